/**
 * Home portal data (recommended masters, banners, the running check-in),
 * weather with the fishing index, and species by water type.
 */
import { ApiError, Codes, bodyOf, decimal, integer, ok, ossUrl, pageArgs, paged, text } from '../lib/http';
import { weatherAt } from '../lib/weather';
import type { Route } from '../router';
import { lightUpView } from './user';
import { fansCount } from './views';

export const portalRoutes: Route[] = [
  {
    method: 'POST',
    path: '/kelpra-lure/app/index',
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const size = integer(b, 'recommendSize', 20, [1, 100], '推荐数量');
      // The filter returns a new array, so sorting it leaves the stored users in place. Users with
      // equally many fans keep their stored order, because the sort is stable.
      const masters = ctx.db.data.users
        .filter((u) => u.deleted === 0 && u.vCert === 'YES')
        .sort((a, c) => fansCount(ctx, c.id) - fansCount(ctx, a.id))
        .slice(0, size)
        .map((u) => ({ userId: u.id, nick: u.nick, actor: ossUrl(ctx, u.actor), remark: u.remark, vCert: u.vCert }));
      // Sort works in place, so the stored banner list is copied first. A url that starts with "/"
      // gets this server's origin in front; one with its own scheme is passed on as it is.
      const bannerList = [...ctx.db.data.banners]
        .sort((a, c) => a.sort - c.sort)
        .map((x) => ({
          id: x.id,
          title: x.title,
          img: ossUrl(ctx, x.img),
          url: x.url.startsWith('/') ? `${ctx.origin}${x.url}` : x.url,
        }));
      // The page also works without a login: a guest gets lightUp null beside the same masters and
      // banners.
      return ok({
        recommendVVOList: masters,
        bannerList,
        lightUp: ctx.viewer ? lightUpView(ctx.db, ctx.viewer.id) : null,
      });
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/weather/info',
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const lat = decimal(b, 'lat', '缺少纬度', [-90, 90]);
      const lng = decimal(b, 'lng', '缺少经度', [-180, 180]);
      return ok(weatherAt(lat, lng));
    },
  },
  {
    method: 'POST',
    path: '/kelpra-lure/fishCategory/selectList',
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const water = text(b, 'fishWaterStatus');
      // Empty text means every water type. A value outside the dictionary is refused, so a
      // mistyped filter does not look like a type without species.
      if (water !== '' && !ctx.db.hasDictKey('FishWaterStatus', water)) throw new ApiError(Codes.badRequest, '水域类型不存在');
      const rows = ctx.db.data.species.filter((s) => water === '' || s.fishWaterStatus === water);
      return paged(rows, pageArgs(b), (s) => ({
        id: s.id,
        name: s.name,
        url: ossUrl(ctx, s.url),
        description: s.description,
        fishWaterStatus: s.fishWaterStatus,
        fishWaterStatusCn: ctx.db.dictValue('FishWaterStatus', s.fishWaterStatus),
      }));
    },
  },
];
