import { extractMentions, getBindings, getOnlyNewMentions, loadRichText } from './rich-text';

describe('loadRichText', () => {
  it('registers the mention format and module once, the format drawn as a span of class "mention"', async () => {
    const quill = await loadRichText();
    expect(await loadRichText()).toBe(quill);
    const format = quill.import('formats/mention') as { blotName: string; tagName: string; className: string };
    expect([format.blotName, format.tagName.toLowerCase(), format.className]).toEqual(['mention', 'span', 'mention']);
    expect(quill.import('modules/mention')).toBeTruthy();
  });

  it('leaves Enter and Escape to the text while the list of people is closed', async () => {
    const Quill = await loadRichText();
    const host = document.createElement('div');
    document.body.append(host);
    const editor = new Quill(host, { modules: { mention: { source: () => undefined } } });
    const mention = editor.getModule('mention') as { isOpen: boolean; selectHandler(): boolean; escapeHandler(): boolean };
    expect(mention.isOpen).toBe(false);
    expect(mention.selectHandler()).toBe(true);
    expect(mention.escapeHandler()).toBe(true);
    host.remove();
  });
});

describe('mentions', () => {
  const contents = { ops: [{ insert: 'Hi ' }, { insert: { mention: { id: '4', value: 'A' } } }, { insert: ' ' }, { insert: { mention: { id: '7', value: 'B' } } }, { insert: { mention: { id: '4', value: 'A' } } }] };

  it('reads every mention as a number, in the order of the text', () => {
    expect(extractMentions(contents)).toEqual([4, 7, 4]);
    expect(extractMentions({ ops: [{ insert: 'none' }] })).toEqual([]);
  });

  it('keeps only the ids that were not there before', () => {
    expect(getOnlyNewMentions([4, 7, 9, 9], [4, 7])).toEqual([9, 9]);
  });

  it('runs the send operation on Ctrl+Enter only when the editor holds something', () => {
    const send = vi.fn();
    const binding = getBindings(send)['submit'] as { key: string; ctrlKey: boolean; handler: (range: unknown, context: { empty: boolean }) => boolean };
    expect([binding.key, binding.ctrlKey]).toEqual(['Enter', true]);
    binding.handler(null, { empty: true });
    expect(send).not.toHaveBeenCalled();
    binding.handler(null, { empty: false });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
