// The request state that each holder publishes per request kind. A new value is made for every
// transition, so pages can tell outcomes apart by identity.
export abstract class NetworkResponse {
  constructor(readonly message?: string) {}
}

export class NetworkNoneResponse extends NetworkResponse {}
export class NetworkLoadingResponse extends NetworkResponse {}
export class NetworkSuccessResponse extends NetworkResponse {}
export class NetworkErrorResponse extends NetworkResponse {}
