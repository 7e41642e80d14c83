// Test equipment (Jest only): the network between the page and the chunks that import() loads.
// A held chunk answers nobody until the test lets it arrive or fail, as a script that the
// browser is still fetching; Jest's import() asks here through the gate that
// scripts/lib/jestDynamicImport.js builds into it.

type Answer = () => Promise<unknown>;

interface Waiting {
  answer: Answer;
  resolve: (module: unknown) => void;
  reject: (error: unknown) => void;
}

export interface HeldChunk {
  /** How many imports have asked for the chunk while it was held. */
  readonly requests: number;
  /** The chunk comes: every waiting import answers its module, later ones pass straight through. */
  arrive(): void;
  /** The chunk fails: every waiting import fails with the error; a later import loads afresh. */
  fail(error: Error): void;
}

const held = new Map<string, { waiting: Waiting[]; requests: number }>();

declare global {
  var __jestChunkGate: ((specifier: string, answer: Answer) => Promise<unknown>) | undefined;
}

// A chunk is named as the bundler names it: after the imported module's file name.
const chunkName = (specifier: string): string => specifier.split('/').pop() ?? specifier;

globalThis.__jestChunkGate = (specifier, answer) => {
  const hold = held.get(chunkName(specifier));
  if (!hold) return answer();
  hold.requests += 1;
  return new Promise((resolve, reject) => hold.waiting.push({ answer, resolve, reject }));
};

/** Holds the chunk of the module with this file name, such as 'ur' or 'httpClient'. */
export function holdChunk(name: string): HeldChunk {
  const hold = { waiting: [] as Waiting[], requests: 0 };
  held.set(name, hold);
  const release = (settleOne: (waiting: Waiting) => void) => {
    if (held.get(name) === hold) held.delete(name);
    hold.waiting.splice(0).forEach(settleOne);
  };
  return {
    get requests() {
      return hold.requests;
    },
    arrive: () => release((waiting) => waiting.answer().then(waiting.resolve, waiting.reject)),
    fail: (error) => release((waiting) => waiting.reject(error)),
  };
}

/** A chunk that the browser could not load, with the loader's own words. */
export function chunkLoadError(name: string): Error {
  const url = `http://127.0.0.1:8081/_expo/static/js/web/${name}-0123abcd.js`;
  const error = new Error(`Loading module ${url} failed.\n(error: ${url})`);
  error.name = 'AsyncRequireError';
  return error;
}

/** Lets every held chunk go without an answer, so one test's hold does not reach the next. */
export function releaseChunks(): void {
  held.clear();
}
