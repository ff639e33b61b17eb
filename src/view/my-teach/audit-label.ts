/** The label "我的发布" shows for a post's audit state. */
export type AuditLabel = { text: string; color: string };

/**
 * Keyed by the backend's `auditStatus`; a state not listed here falls to `UNKNOWN_AUDIT`.
 */
const AUDIT_LABELS: Record<string, AuditLabel> = {
  AGREE: { text: '已发布', color: '#17C090' },
  WAITING: { text: '审核中', color: '#798EB9' },
  REFUSE: { text: '未通过', color: '#ED8080' },
};

const UNKNOWN_AUDIT: AuditLabel = { text: '未知', color: '#B7C0CB' };

export function auditLabelOf(auditStatus: string): AuditLabel {
  // The own-key check keeps inherited names such as "toString" from yielding a function.
  return Object.hasOwn(AUDIT_LABELS, auditStatus) ? AUDIT_LABELS[auditStatus] : UNKNOWN_AUDIT;
}
