// Small stand-ins for the parts of the backend client this app never uses: realtime, file storage
// and server functions. The web build resolves those three packages to this module
// (metro.config.js), so that only the authentication and table clients reach the page's scripts.
// The client still makes each part when it starts and hands realtime every new access token;
// those calls do nothing here, and any real use of a left-out part fails at once.

function leftOut(part: string): Error {
  return new Error(`The backend client's ${part} is not part of this app`);
}

export class RealtimeClient {
  channels: never[] = [];

  setAuth(): Promise<void> {
    return Promise.resolve();
  }

  getChannels(): never[] {
    return this.channels;
  }

  channel(): never {
    throw leftOut('realtime');
  }

  removeChannel(): Promise<'ok'> {
    return Promise.resolve('ok');
  }

  removeAllChannels(): Promise<'ok'[]> {
    return Promise.resolve([]);
  }
}

export class StorageClient {
  from(): never {
    throw leftOut('file storage');
  }
}

export class FunctionsClient {
  invoke(): Promise<never> {
    return Promise.reject(leftOut('server functions'));
  }
}

// The client's own module passes these names on; nothing here raises them.
export class FunctionsError extends Error {}
export class FunctionsFetchError extends FunctionsError {}
export class FunctionsHttpError extends FunctionsError {}
export class FunctionsRelayError extends FunctionsError {}
export class StorageApiError extends Error {}
export const FunctionRegion = {};
