/**
 * State and work of the notice list: the paged list of the user's notices, and
 * the agree and refuse answers to pending tribe applications and invitations.
 * A successful answer shows "提交成功" and starts the list again from page 1,
 * so each notice shows as the backend now reports it. While an answer to a
 * notice runs, further taps on that notice's buttons send nothing.
 */
import { useCallback } from 'react';

import type { NoticeModel, TribeNoticeContent } from '../../model/notice';
import { toastFailedReply } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import type { Done, Result } from '../../model/reply';
import type { AgreeBody, RefuseBody } from '../../services/tribe';
import { tribeApi } from '../../services/tribe';
import { userApi } from '../../services/user';
import { usePagedList } from '../../util/use-paged-list';
import { useIsOpen } from '../../util/use-is-open';
import { useKeyedSubmit } from '../../util/use-submit';

export type Answer = 'agree' | 'reject';

export function answerBody(answer: Answer, notice: NoticeModel, content: TribeNoticeContent): AgreeBody | RefuseBody {
  return answer === 'agree'
    ? { msgId: notice.id, applyId: content.id, reason: '同意' }
    : { msgId: notice.id, id: notice.id, applyId: content.id, reason: '拒绝' };
}

function sendAnswer(notice: NoticeModel, body: AgreeBody | RefuseBody): Promise<Result<Done>> {
  const isApply = notice.msgType === 'TRIBE_APPLY';
  if (!('id' in body)) return isApply ? tribeApi.agreeApplyTribe(body) : tribeApi.agreeInviteTribe(body);
  return isApply ? tribeApi.rejectApplyTribe(body) : tribeApi.rejectInviteTribe(body);
}

export function useMyNotice() {
  // The rows are the reply's "data"; the paged list reads "currentPage" and "totalPage" beside it.
  const fetchPage = useCallback((page: number) => userApi.getMessageList({ current: page, size: 20 }), []);
  const paged = usePagedList<NoticeModel>({ fetchPage });
  const { reload } = paged;
  const noticeList = paged.rows;

  // One answer per notice at a time.
  const answering = useKeyedSubmit();
  const isOpen = useIsOpen();

  const answerNotice = useCallback(
    async (answer: Answer, notice: NoticeModel, content: TribeNoticeContent) => {
      // No reply: this notice's answer was still running (the tap sent nothing), or the request threw.
      const reply = await answering.run(notice.id, () => sendAnswer(notice, answerBody(answer, notice, content)));
      if (!reply || !isOpen() || toastFailedReply(reply)) return;
      reload();
      void Toast.toast('提交成功');
    },
    [isOpen, answering, reload],
  );

  const agreeClub = useCallback(
    (notice: NoticeModel, content: TribeNoticeContent) => answerNotice('agree', notice, content),
    [answerNotice],
  );
  const rejectClub = useCallback(
    (notice: NoticeModel, content: TribeNoticeContent) => answerNotice('reject', notice, content),
    [answerNotice],
  );

  return {
    noticeList,
    footer: paged.footer,
    isFirstLoad: paged.isFirstLoad,
    onRefresh: paged.refresh,
    onLoading: paged.loadMore,
    agreeClub,
    rejectClub,
  };
}
