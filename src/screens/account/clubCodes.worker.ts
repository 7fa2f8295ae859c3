// Draws the club card's codes off the main thread: the code generator is large to start and
// slow to run on a phone. Each answer carries a bitmap, or null for a code the text cannot make.
import { drawCode, type CodeBox, type CodeKind } from './clubCodesDraw';

export interface CodeRequest {
  id: number;
  kind: CodeKind;
  text: string;
  box: CodeBox;
}

export interface CodeAnswer {
  id: number;
  bitmap: ImageBitmap | null;
  error?: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CodeRequest>) => void) | null;
  postMessage(message: CodeAnswer, transfer: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  try {
    const canvas = new OffscreenCanvas(1, 1);
    drawCode(canvas, data.kind, data.text, data.box);
    const bitmap = canvas.transferToImageBitmap();
    scope.postMessage({ id: data.id, bitmap }, [bitmap]);
  } catch (error) {
    scope.postMessage({ id: data.id, bitmap: null, error: String(error) }, []);
  }
};
