/**
 * State and work of the club application form: five texts, the business
 * licence and the letter of authorisation, each uploaded the moment it is
 * picked, and the submit.
 *
 * Editing starts from the filed record: its texts, its id and both pictures
 * (shown by their full address, sent back by their stored path unless a new
 * picture replaces them). The texts go out as typed, blanks included; nothing
 * checks the format of the credit code or the phone number. One submit runs
 * at a time; on success the form shows "提交成功" and pops with
 * {refresh: true}, else it shows the reply's "msg" and keeps everything.
 */
import { useCallback, useState } from 'react';

import { useEditorSave } from '../../components/editor-form';
import { UPLOADING_TEXT } from '../../components/loading-dialog';
import { lastPictureTile, usePictureUpload, type UploadedPicture } from '../../components/use-picture-upload';
import type { ClubApplyBody, ClubApplyDetail } from '../../model/certification';
import { clubApplyDetailDecoder } from '../../model/certification';
import { userApi } from '../../services/user';
import { textOf } from '../../model/decode';
import { useIsOpen } from '../../util/use-is-open';
import { filled } from '../../util/validate';

export const PICTURE_QUALITY = 60;

/** The picture a filed record starts a tile with; none without its full address. */
function filedPicture(url: string | undefined, path: string | undefined): Omit<UploadedPicture, 'key'>[] {
  return url ? [{ url, src: path ?? '' }] : [];
}

/** What a tile shows and what the record sends back for it. */
export function useClubAuth(detail: unknown) {
  const [filed] = useState<ClubApplyDetail | undefined>(() =>
    detail === undefined || detail === null ? undefined : clubApplyDetailDecoder.decode(detail),
  );
  const [enterpriseName, setEnterpriseName] = useState(filed?.enterpriseName ?? '');
  const [creditCode, setCreditCode] = useState(filed?.creditCode ?? '');
  const [profile, setProfile] = useState(filed?.profile ?? '');
  const [linkName, setLinkName] = useState(filed?.linkName ?? '');
  const [linkPhone, setLinkPhone] = useState(filed?.linkPhone ?? '');

  const isOpen = useIsOpen();
  const editor = useEditorSave<'/club/auth'>(isOpen);
  const pictureOptions = { quality: PICTURE_QUALITY, mode: 'one', needsId: false, loadingText: UPLOADING_TEXT, isOpen } as const;
  const license = usePictureUpload({ ...pictureOptions, initial: filedPicture(filed?.bizLicenseUrl, filed?.bizLicenseFileId) });
  const warrant = usePictureUpload({ ...pictureOptions, initial: filedPicture(filed?.warrantUrl, filed?.warrantFileId) });
  const licenseTile = lastPictureTile(license.pictures);
  const warrantTile = lastPictureTile(warrant.pictures);

  const { save: runSave } = editor;
  const saveAuthInfo = useCallback(async () => {
    const rules = () => [
      filled(enterpriseName, '请输入企业名称'),
      filled(creditCode, '请输入统一社会信用代码'),
      filled(profile, '请输入俱乐部介绍'),
      filled(linkName, '请输入联系人姓名'),
      filled(linkPhone, '请输入联系人电话'),
      filled(licenseTile.url, '请上传营业执照'),
      filled(warrantTile.url, '请上传授权书'),
    ];
    const body: ClubApplyBody = {
      id: filed === undefined ? '' : textOf(filed.id),
      enterpriseName,
      creditCode,
      profile,
      linkName,
      linkPhone,
      bizLicenseFileId: licenseTile.path,
      warrantFileId: warrantTile.path,
    };
    await runSave({ rules, request: () => userApi.setClubAuthApply(body), value: { refresh: true } });
  }, [runSave, filed, enterpriseName, creditCode, profile, linkName, linkPhone, licenseTile.url, licenseTile.path, warrantTile.url, warrantTile.path]);

  const { close } = editor;

  return {
    enterpriseName,
    setEnterpriseName,
    creditCode,
    setCreditCode,
    profile,
    setProfile,
    linkName,
    setLinkName,
    linkPhone,
    setLinkPhone,
    licenseUrl: licenseTile.url,
    warrantUrl: warrantTile.url,
    pickLicense: () => void license.addPicture(),
    pickWarrant: () => void warrant.addPicture(),
    saveAuthInfo: () => void saveAuthInfo(),
    close,
  };
}

/** The record's id as the body sends it: a number as its digits, anything but text or a number as empty. */
