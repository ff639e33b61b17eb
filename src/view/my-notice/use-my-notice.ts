/**
 * State and work of the notice list: the paged list of the user's notices, and
 * the agree and refuse answers to pending tribe applications and invitations.
 * A successful answer shows "提交成功" and starts the list again from page 1,
 * so each notice shows as the backend now reports it. While an answer to a
 * notice runs, further taps on that notice's buttons send nothing.
 */
import { useCallback, useMemo } from 'react';

import { noticeModelOf, type NoticeModel, type TribeNoticeContent } from '../../model/notice';
import { toastFailedReply } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import type { ApiReply } from '../../model/reply';
import { tribeApi } from '../../services/tribe';
import { userApi } from '../../services/user';
import { usePagedList } from '../../util/use-paged-list';
import { useIsOpen } from '../../util/use-is-open';
import { useKeyedSubmit } from '../../util/use-submit';

export type Answer = 'agree' | 'reject';

export function answerBody(answer: Answer, notice: NoticeModel, content: TribeNoticeContent): Record<string, unknown> {
  return answer === 'agree'
    ? { msgId: notice.id, applyId: content.id, reason: '同意' }
    : { msgId: notice.id, id: notice.id, applyId: content.id, reason: '拒绝' };
}

function sendAnswer(answer: Answer, notice: NoticeModel, body: Record<string, unknown>): Promise<ApiReply> {
  const isApply = notice.msgType === 'TRIBE_APPLY';
  if (answer === 'agree') return isApply ? tribeApi.agreeApplyTribe(body) : tribeApi.agreeInviteTribe(body);
  return isApply ? tribeApi.rejectApplyTribe(body) : tribeApi.rejectInviteTribe(body);
}

export function useMyNotice() {
  // The rows are the reply's "data"; the paged list reads "currentPage" and "totalPage" beside it.
  const fetchPage = useCallback((page: number) => userApi.getMessageList({ current: page, size: 20 }), []);
  const paged = usePagedList<unknown>({ fetchPage });
  const { reload } = paged;
  const noticeList: NoticeModel[] = useMemo(() => paged.rows.map(noticeModelOf), [paged.rows]);

  // One answer per notice at a time.
  const answering = useKeyedSubmit();
  const isOpen = useIsOpen();

  const answerNotice = useCallback(
    async (answer: Answer, notice: NoticeModel, content: TribeNoticeContent) => {
      // No reply: this notice's answer was still running (the tap sent nothing), or the request threw.
      const reply = await answering.run(notice.id, () => sendAnswer(answer, notice, answerBody(answer, notice, content)));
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
