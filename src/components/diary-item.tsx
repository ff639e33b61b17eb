/**
 * The diary card of every diary list: author, creation time, catch count, the
 * trip's time span, the text, the video cover or the pictures, the place and
 * the comment previews. A tap opens the fishing-diary or the note detail; in
 * the own-diary list the place line ends with a menu to edit or delete.
 */
import { Image } from 'expo-image';
import { Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultColor, defaultStructStyle, dp } from '../base/kp-base';
import { palette } from '../base/palette';
import type { CommentItemModel, KpDiaryItemModel } from '../model/diary-item-model';
import { diaryApi } from '../services/diary';
import { navigation } from '../util/navigation';
import { resizedImage, videoCover } from '../util/picture-url';
import { AsperctRaioImage, type ImageSize } from './asperct-raio-image';
import { showDialog } from './dialog';
import { ExpandText } from './expand-text';
import { PopupMenu } from './popup-menu';
import { Toast } from './toast';
import { Tappable } from './tappable';

type Props = {
  model: KpDiaryItemModel;
  /** Runs when the detail screen a tap opened is closed. */
  refreshCallback: () => void;
  /** Shows the edit and delete menu (the own-diary list). */
  isEdit?: boolean;
  /** Runs after a successful delete. */
  deleteCallback?: () => void;
  /**
   * Prefix of every id inside the card. A list has to pass a different one for each row, as in
   * "x.item.0", or the ids of its cards collide.
   */
  testID?: string;
};

type MenuValue = 'edit' | 'delete';
/**
 * The constant assertion keeps the values as the literals "edit" and "delete" instead of plain
 * strings, which lets them line up with the menu handler's parameter type. The order is the order
 * on screen, and the tests choose entries by index.
 */
const MENU_ENTRIES = [
  { label: '编辑', value: 'edit' },
  { label: '删除', value: 'delete' },
] as const;

/** The author's avatar asks for twice its drawn 42 pixels; the address is not cut first. */
function diaryAvatarUrl(actor: string | undefined): string {
  // A missing or empty address gives an empty string, which the card takes as the sign to draw the
  // plain grey circle instead of an image without a source.
  return actor ? resizedImage(actor, { width: 84 }) : '';
}

/**
 * Requests a still frame 308 pixels high. The frame is later drawn at half its decoded size, so a
 * cover delivered at that height stands 154 high. The video's own query is cut first:
 * "v.mp4?sig=1" is asked for as "v.mp4" plus the snapshot parameters.
 */
function diaryCoverUrl(video: string): string {
  return videoCover(video, { height: 308 }, { cutQuery: true });
}

/**
 * 170 is twice the 85 a tile is drawn at. The query is cut, so the resize parameters become the
 * only ones in the address.
 */
function diaryPictureUrl(picture: string): string {
  return resizedImage(picture, { width: 170 }, { cutQuery: true });
}

/**
 * Asks for twice the 24 the preview avatar is drawn at. An empty address stays empty, so that the
 * preview shows its placeholder.
 */
function commentAvatarUrl(actor: string): string {
  return actor ? resizedImage(actor, { width: 48 }, { cutQuery: true }) : '';
}

/**
 * The drawn box of a video cover decoded at w x h pixels: half the pixel
 * height; half the pixel width for a portrait frame, the column's width
 * (undefined) otherwise.
 */
function diaryCoverBox({ width, height }: ImageSize): { width?: number; height: number } {
  // The comparison is strict, so a square counts as wide: 300 x 300 gives height 150 and no width,
  // while 200 x 400 gives 100 x 200. The result is not yet scaled; the caller passes it through
  // dp.
  return { height: height / 2, width: width < height ? width / 2 : undefined };
}

/**
 * Anything other than "DIARY", an empty type included, goes to the note detail. The returned
 * promise is what the card waits on to learn that the detail was closed, so it must be passed on.
 */
function openDiaryDetail(model: KpDiaryItemModel): Promise<unknown> {
  const route = model.diaryType === 'DIARY' ? '/diary/fish/detail' : '/diary/note/detail';
  return navigation.push(route, { id: model.id });
}

/**
 * Sends the delete for one id, wrapped in the list the service expects, and ends in a toast either
 * way. The callback runs on success alone, so after a refusal or a failed request the list stays
 * as it is.
 */
async function deleteItem(id: string, deleteCallback: (() => void) | undefined): Promise<void> {
  let result;
  try {
    result = await diaryApi.deleteDiary({ ids: [id] });
  } catch {
    // A thrown request is folded into a missing result, so it shares the refusal path below and
    // this function does not reject because of it. That matters because its caller drops the
    // promise.
    result = undefined;
  }
  if (result?.ok) {
    // The toast is not awaited, so the list reloads at once and not after the message has gone.
    void Toast.toast('删除成功');
    deleteCallback?.();
    return;
  }
  // A refusal shows the server's own message. A thrown request has no result, and the toast then
  // gets an empty text.
  void Toast.toast(result?.msg ?? '');
}

/**
 * Opens the question and returns at once; nothing is sent until the confirm button is pressed. The
 * cancel action has no handler because the dialog closes itself on any press that does not ask to
 * stay open. The id and callback are captured here, so the delete concerns the diary whose menu
 * was used.
 */
function confirmDelete(id: string, deleteCallback: (() => void) | undefined, testID: string): void {
  showDialog({
    title: '提示',
    content: '确定要删除该记录吗？',
    testID: `${testID}.confirm`,
    actions: [
      // The dialog closes at once; the reply is handled when it arrives.
      { text: '确认', isPrimary: true, testID: `${testID}.confirm.ok`, onPress: () => void deleteItem(id, deleteCallback) },
      { text: '取消', testID: `${testID}.confirm.cancel` },
    ],
  });
}

/**
 * Draws one diary and holds no state of its own: a change becomes visible when the owning list
 * redraws or reloads through one of the two callbacks. Opening a detail ends in the refresh
 * callback, a successful delete in the delete callback.
 */
export function KpDiaryItem({ model, refreshCallback, isEdit = false, deleteCallback, testID = 'diaryItem' }: Props) {
  const avatar = diaryAvatarUrl(model.actor);

  const open = () => {
    // The push promise resolves when the opened screen is closed, so the refresh runs on return
    // and not on opening. Whatever value the screen hands back is ignored.
    void openDiaryDetail(model).then(() => refreshCallback());
  };

  const onMenu = (value: MenuValue) => {
    // Delete only opens the confirmation and must return here, or the code below would open the
    // editor as well.
    if (value === 'delete') {
      confirmDelete(model.id, deleteCallback, testID);
      return;
    }
    void navigation.push('/diary/add', { id: model.id, type: model.diaryType });
  };

  // The whole card is one touch target. The place line inside it has an empty press handler on
  // purpose of catching its own taps, so a press next to the menu does not open the detail. The
  // avatar placeholder uses the same style as the image, which keeps the text column in place when
  // there is no avatar.
  return (
    <Tappable style={styles.card} onPress={open} testID={testID} accessibilityRole="button">
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" testID={`${testID}.avatar`} />
      ) : (
        <View style={styles.avatar} testID={`${testID}.avatarEmpty`} />
      )}
      <View style={styles.column}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.nick} numberOfLines={1} testID={`${testID}.nick`}>
              {model.nick}
            </Text>
            <Text style={styles.createTime} testID={`${testID}.createTime`}>
              {model.createTime}
            </Text>
          </View>
          <View style={styles.badge}>
            <RNImage source={require('../../assets/images/mine/icon-get.png')} style={styles.badgeIcon} />
            <Text style={styles.badgeText} testID={`${testID}.count`}>{`渔获:${model.totalCount}条`}</Text>
          </View>
        </View>
        <Text style={styles.line} testID={`${testID}.time`}>{`时间:${model.beginTime}~${model.endTime}`}</Text>
        <ExpandText text={model.content} style={styles.content} testID={`${testID}.content`} />
        <MediaContent model={model} testID={testID} />
        <Pressable style={styles.place} onPress={() => undefined} testID={`${testID}.place`}>
          <RNImage source={require('../../assets/images/icon-location.png')} style={styles.placeIcon} />
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.address`}>
            {model.address}
          </Text>
          {isEdit ? <PopupMenu entries={MENU_ENTRIES} onSelect={onMenu} testID={`${testID}.more`} /> : null}
        </Pressable>
        {model.commentList.length > 0 ? (
          <View style={styles.comments} testID={`${testID}.comments`}>
            {model.commentList.map((comment, index) => (
              <CommentPreview key={index} comment={comment} testID={`${testID}.comment.${index}`} />
            ))}
          </View>
        ) : null}
      </View>
    </Tappable>
  );
}

/** The video cover alone when there is a video, else the picture tiles. */
function MediaContent({ model, testID }: { model: KpDiaryItemModel; testID: string }) {
  // A video wins over pictures: when both are present the pictures are not drawn at all.
  if (model.video) {
    // The same address is used for measuring the cover and for drawing it inside the frame, so the
    // box always belongs to the picture shown in it.
    const url = diaryCoverUrl(model.video);
    return (
      <View style={styles.media} testID={`${testID}.video`}>
        <AsperctRaioImage
          url={url}
          testID={`${testID}.video.cover`}
          builder={(size) => {
            // Runs once the cover's size is known; a cover that fails to load gets no frame. A 640
            // x 360 cover has no width in its box, so it stretches over the column at a height of
            // dp(180), while a 200 x 400 one becomes dp(100) by dp(200).
            const box = diaryCoverBox(size);
            return (
              <View
                style={[styles.cover, { height: dp(box.height) }, box.width === undefined ? styles.coverWide : { width: dp(box.width) }]}
                testID={`${testID}.video.frame`}
              >
                <RNImage source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" />
                <RNImage source={require('../../assets/images/icon-play.png')} style={styles.play} />
              </View>
            );
          }}
        />
      </View>
    );
  }
  const images = model.images ?? [];
  // Returning nothing, instead of an empty row, also avoids the top margin that the media style
  // would add.
  if (images.length === 0) return null;
  return (
    <View style={[styles.media, styles.tiles]} testID={`${testID}.pictures`}>
      {images.map((picture, index) => (
        <Image
          key={`${index}-${picture}`}
          source={{ uri: diaryPictureUrl(picture) }}
          style={styles.tile}
          contentFit="cover"
          testID={`${testID}.picture.${index}`}
        />
      ))}
    </View>
  );
}

/**
 * Draws a comment's author, time and text in full, without a tap handler of its own, so a press on
 * a preview counts as a press on the card.
 */
function CommentPreview({ comment, testID }: { comment: CommentItemModel; testID: string }) {
  const avatar = commentAvatarUrl(comment.actor);
  return (
    <View style={styles.comment} testID={testID}>
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.commentAvatar} contentFit="cover" testID={`${testID}.avatar`} />
      ) : (
        <View style={styles.commentAvatar} testID={`${testID}.avatarEmpty`} />
      )}
      <View style={styles.column}>
        <View style={styles.commentHead}>
          <Text style={styles.commentNick} numberOfLines={1} testID={`${testID}.nick`}>
            {comment.nick}
          </Text>
          <Text style={styles.createTime} testID={`${testID}.createTime`}>
            {comment.createTime}
          </Text>
        </View>
        <Text style={styles.commentContent} testID={`${testID}.content`}>
          {comment.content}
        </Text>
      </View>
    </View>
  );
}

/**
 * Image sizes here are tied to the widths requested above: 42 to 84, 85 to 170 and 24 to 48.
 * Change them in pairs, or the pictures are fetched too small or needlessly large. Three tiles
 * with their two gaps take 3 x 85 + 2 x 5 = 265 units of row width before wrapping. The radius of
 * each avatar is half its side, which makes it a circle, and the cover's maximum width stops a
 * portrait frame from outgrowing the column.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: dp(15),
    paddingVertical: dp(12),
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  avatar: { width: dp(42), height: dp(42), borderRadius: dp(21), overflow: 'hidden', backgroundColor: palette.bgGrey },
  column: { flex: 1, marginLeft: dp(10) },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1 },
  nick: { fontSize: dp(15), fontWeight: '500', color: palette.textDark },
  createTime: { marginTop: dp(2), fontSize: dp(12), color: palette.textLightGrey },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(8),
    height: dp(24),
    borderRadius: dp(12),
    backgroundColor: palette.bgGrey,
  },
  badgeIcon: { width: dp(14), height: dp(14), marginRight: dp(4) },
  badgeText: { fontSize: dp(12), color: palette.textGrey },
  line: { marginTop: dp(8), fontSize: dp(14), color: palette.textGrey },
  content: { marginTop: dp(6), fontSize: dp(14), fontWeight: '500', color: defaultColor, ...defaultStructStyle(dp(14)) },
  media: { marginTop: dp(8) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: dp(5) },
  tile: { width: dp(85), height: dp(85), borderRadius: dp(4), overflow: 'hidden', backgroundColor: palette.bgGrey },
  cover: { maxWidth: '100%', borderRadius: dp(4), overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.bgGrey },
  coverWide: { alignSelf: 'stretch', width: '100%' },
  play: { width: 40, height: 40 },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: dp(8), minHeight: dp(24) },
  placeIcon: { width: dp(10), height: dp(13), marginRight: dp(4) },
  address: { flex: 1, fontSize: dp(12), color: palette.textLightGrey },
  comments: { marginTop: dp(8), padding: dp(8), borderRadius: dp(4), backgroundColor: palette.bgGrey },
  comment: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: dp(4) },
  commentAvatar: { width: dp(24), height: dp(24), borderRadius: dp(12), overflow: 'hidden', backgroundColor: palette.lineGrey },
  commentHead: { flexDirection: 'row', alignItems: 'center' },
  commentNick: { flex: 1, fontSize: dp(14), fontWeight: '500', color: palette.textDark },
  commentContent: { marginTop: dp(2), fontSize: dp(14), color: palette.textDark },
});
