/** One GET request: the URL and the headers to send with it (the user agent among them). */
export interface HttpRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
}

/** A response whose body is read only when asked for. */
export interface HttpResponse {
  status: number;
  /** The header's values as one text, '' when the response lacks it. Names are case-insensitive. */
  header(name: string): string;
  /** Reads the whole body into memory. */
  bytes(): Promise<Uint8Array>;
}

/** HTTP client for document downloads. Network failures reject. */
export interface HttpClient {
  get(request: HttpRequest): Promise<HttpResponse>;
}
