/*
 * Checks which message a list of rules gives, with the rules as plain values or as functions that
 * record when they are tried.
 */
import { filled, firstFailure, isTrue, type Rule } from './validate';

describe('firstFailure', () => {
  // Filled by the `tracked` rules as they run. It is emptied in place before each test, because
  // those rules hold on to this same array.
  const order: string[] = [];
  const tracked = (name: string, isMet: boolean): Rule => ({
    isMet: () => {
      order.push(name);
      return isMet;
    },
    message: name,
  });

  beforeEach(() => {
    order.length = 0;
  });

  it.each([
    ['all filled', ['建议', 'a', 'b'], undefined],
    ['the first empty of several', ['建议', '', ''], '请输入您的建议'],
    ['the very first', ['', '', 'b'], '请选择类型'],
    ['the last', ['建议', 'a', ''], '请输入您的联系方式'],
  ])('%s', (_name, [type, suggest, link], expected) => {
    const rules = [filled(type, '请选择类型'), filled(suggest, '请输入您的建议'), filled(link, '请输入您的联系方式')];
    expect(firstFailure(rules)).toBe(expected);
  });

  it('stops at the first failure and tries no later rule', () => {
    expect(firstFailure([tracked('a', true), tracked('b', false), tracked('c', false)])).toBe('b');
    expect(order).toEqual(['a', 'b']);
  });

  // `filled` compares with the empty string and does not trim, so a single space passes.
  it('takes white space as typed text and an unticked box as a failure', () => {
    expect(firstFailure([filled(' ', 'empty')])).toBeUndefined();
    expect(firstFailure([isTrue(false, '请同意用户协议和隐私政策')])).toBe('请同意用户协议和隐私政策');
    expect(firstFailure([])).toBeUndefined();
  });
});
