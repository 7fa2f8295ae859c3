// Finds the club card's code modules off the main thread: the code generator is large to start
// and slow to run on a phone. Each answer carries the modules, or null for a code the text
// cannot make.
import { codeModules } from './clubCodesDraw';
import type { CodeKind, CodeModules } from './clubCodesPaint';

export interface CodeRequest {
  id: number;
  kind: CodeKind;
  text: string;
}

export interface CodeAnswer {
  id: number;
  modules: CodeModules | null;
  error?: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CodeRequest>) => void) | null;
  postMessage(message: CodeAnswer): void;
};

scope.onmessage = ({ data }) => {
  try {
    scope.postMessage({ id: data.id, modules: codeModules(data.kind, data.text) });
  } catch (error) {
    scope.postMessage({ id: data.id, modules: null, error: String(error) });
  }
};
