/**
 * The native test operations a developer tries from the app's test page: the
 * download plugin's three message operations and a test module of our own.
 * Off the phone both answer with what they were last given.
 */

/** the download plugin's message operations */
export interface PluginMessageOps {
  postMsg(text: string): void;
  /** the callback gets the last text posted */
  getParamMsg(callback: (value: unknown) => void): void;
  /** the last text posted */
  getReturnMsg(): unknown;
}

export const NATIVE_TEST_MODULE = 'Tavlo-TestModule';

export interface NativeTestModule {
  testAsyncFunc(options: Record<string, unknown>, callback: (value: unknown) => void): void;
  testSyncFunc(options: Record<string, unknown>): unknown;
}

export function createMessageEcho(): PluginMessageOps {
  let last = '';
  return {
    postMsg(text) {
      last = String(text);
    },
    getParamMsg(callback) {
      callback(last);
    },
    getReturnMsg: () => last,
  };
}

/** answers each call with the object it was given, marked with the operation */
export function createNativeTestModule(): NativeTestModule {
  return {
    testAsyncFunc(options, callback) {
      callback({ ...options, answeredBy: 'testAsyncFunc' });
    },
    testSyncFunc: (options) => ({ ...options, answeredBy: 'testSyncFunc' }),
  };
}
