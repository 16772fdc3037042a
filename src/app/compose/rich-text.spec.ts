import { loadRichText } from './rich-text';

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
