import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard (the clipboard plugin on devices, the async clipboard in the browser). */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none. */
  readText(): Promise<string | null>;
}

export const systemClipboard: TextClipboard = {
  writeText: (text) => Clipboard.write({ string: text }),
  readText: async () => {
    const { type, value } = await Clipboard.read();
    return type.includes('image') ? null : value;
  },
};
