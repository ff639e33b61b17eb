/**
 * One card of the notice list: a header line with the type's icon, name and
 * time, and the body its type calls for. A tribe notice whose "content" is not
 * a JSON object shows that text as it is, without buttons; a type outside the
 * table shows no icon, no name and an empty body. A pending notice whose
 * content names no application has no buttons either: its answer could not
 * be sent.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { decodeTribeContent, hasApplyId, type NoticeModel, type TribeNoticeContent } from '../../model/notice';
import { isAnswerable, noticeTypeOf, statusPictures, type NoticeType, type StatusPicture } from './notice-model';
import { palette } from '../../base/palette';

/**
 * The callbacks receive the decoded content along with the notice, because the application id is
 * inside it and the caller need not parse it again.
 */
type Props = {
  notice: NoticeModel;
  onAgree: (notice: NoticeModel, content: TribeNoticeContent) => void;
  onReject: (notice: NoticeModel, content: TribeNoticeContent) => void;
  testID: string;
};

export function NoticeItem({ notice, onAgree, onReject, testID }: Props) {
  // Has no value for a type outside the table. The reads in the header allow for that, and the
  // choice of body then falls through to the empty one.
  const type = noticeTypeOf(notice.msgType);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        {type ? <Image source={type.icon} style={styles.icon} testID={`${testID}.icon`} /> : null}
        <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {type?.name ?? ''}
        </Text>
        <Text style={styles.time} testID={`${testID}.time`}>
          {notice.createTime}
        </Text>
      </View>
      {type?.body === 'tribe' ? (
        <ClubNotice notice={notice} type={type} onAgree={onAgree} onReject={onReject} testID={testID} />
      ) : type?.body === 'content' ? (
        <ContentNotice notice={notice} type={type} testID={testID} />
      ) : (
        <View style={styles.emptyBody} testID={`${testID}.emptyBody`} />
      )}
    </View>
  );
}

/**
 * Draws nothing without a picture, so callers can pass an undecided status straight through. The
 * label is what a screen reader announces for the picture.
 */
function StatusImage({ picture, testID }: { picture: StatusPicture | undefined; testID: string }) {
  if (!picture) return null;
  const { source, label } = statusPictures[picture];
  return <Image source={source} style={styles.status} accessibilityLabel={label} testID={testID} />;
}

/**
 * Shows the content as plain text without trying to parse it; the picture depends on the type
 * alone, not on the notice's handling state.
 */
function ContentNotice({ notice, type, testID }: { notice: NoticeModel; type: NoticeType; testID: string }) {
  return (
    <View style={styles.body}>
      <Text style={styles.text} testID={`${testID}.text`}>
        {notice.content}
      </Text>
      <View style={styles.statusRow}>
        <StatusImage picture={type.status} testID={`${testID}.status`} />
      </View>
    </View>
  );
}

type ClubProps = Omit<Props, 'testID'> & { type: NoticeType; testID: string };

/**
 * Draws a tribe notice in one of three states: pending with buttons, answered with the picture of
 * the answer, or a type that is itself a result, with the picture from the table.
 */
function ClubNotice({ notice, type, onAgree, onReject, testID }: ClubProps) {
  const content = decodeTribeContent(notice.content);
  // Content that does not decode is shown raw. Decoded content is joined without separators, so
  // "A", "B" and "C" read "ABC".
  const shown = content ? `${content.userNick}${content.msg}${content.tribeName}` : notice.content;
  const answerable = isAnswerable(notice.msgType);
  // Both conditions count: a result type such as TRIBE_APPLY_AGREE is not pending even with "NO",
  // and an answerable one counts as answered with any status other than "NO".
  const isPending = answerable && notice.handleStatus === 'NO';

  // Stays undefined for a pending notice. If its content then has no application id, the branch
  // without buttons is taken and the status row stays empty.
  let status: StatusPicture | undefined;
  // A result type takes its picture from the table. An answered notice is judged by its text:
  // exactly "已同意" gives agree, and anything else, an empty text included, gives reject.
  if (!answerable) status = type.status;
  else if (!isPending) status = notice.handleText === '已同意' ? 'agree' : 'reject';

  return (
    <View style={styles.body}>
      <Text style={styles.text} testID={`${testID}.text`}>
        {shown}
      </Text>
      {isPending && content && hasApplyId(content) ? (
        <View style={styles.buttons}>
          <Pressable
            testID={`${testID}.reject`}
            accessibilityRole="button"
            style={[styles.button, styles.rejectButton]}
            onPress={() => onReject(notice, content)}
          >
            <Text style={[styles.buttonText, styles.rejectText]}>拒绝</Text>
          </Pressable>
          <Pressable
            testID={`${testID}.agree`}
            accessibilityRole="button"
            style={[styles.button, styles.agreeButton]}
            onPress={() => onAgree(notice, content)}
          >
            <Text style={[styles.buttonText, styles.agreeText]}>同意</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.statusRow}>
          <StatusImage picture={status} testID={`${testID}.status`} />
        </View>
      )}
    </View>
  );
}

/**
 * The card clips its content so that the header follows the rounded corners. The name takes the
 * free width of the header, which keeps the time at the right edge. Buttons and status picture are
 * both aligned to the right, so an answered notice shows its picture on the side where the buttons
 * were.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 4, marginBottom: 10, overflow: 'hidden' },
  header: {
    height: 40,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineGrey,
  },
  icon: { width: 18, height: 18, borderRadius: 9, marginRight: 6 },
  name: { flex: 1, fontSize: 17, fontWeight: '500', color: palette.textDark },
  time: { fontSize: 13, color: palette.textLightGrey, marginLeft: 8 },
  body: { padding: 10 },
  emptyBody: { height: 10 },
  text: { fontSize: 15, color: palette.textGrey, lineHeight: 21 },
  statusRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  status: { width: 44, height: 44 },
  buttons: { marginTop: 8, flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    width: 60,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  rejectButton: { borderColor: palette.refuseRed },
  agreeButton: { borderColor: palette.brandBlue },
  buttonText: { fontSize: 14 },
  rejectText: { color: palette.refuseRed },
  agreeText: { color: palette.brandBlue },
});
