/** Every line printed through a mocked `console.log`, its parts joined as text. */
export function printedLines(): string {
  const calls = (console.log as unknown as jest.Mock).mock.calls as unknown[][];
  return calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
}
