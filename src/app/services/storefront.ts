/** Settings of a storefront: the shop's domain and its public access token. */
export interface StorefrontSettings {
  readonly shopDomain: string;
  readonly accessToken: string;
}

export const STOREFRONT_API_PATH = 'api/2022-01/graphql.json';
/** The storefront API's access-token header. */
export const STOREFRONT_TOKEN_HEADER = 'X-Storefront-Access-Token';

export interface GraphQlResult<T = unknown> {
  readonly data?: T;
  readonly errors?: ReadonlyArray<{ readonly message: string }>;
}

/** A storefront query client with an in-memory cache of answers. */
export class StorefrontClient {
  readonly endpoint: string;
  private readonly cache = new Map<string, GraphQlResult>();

  constructor(
    private readonly settings: StorefrontSettings,
    private readonly fetchFn: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
  ) {
    if (!/^[A-Za-z0-9.-]+\/?$/.test(settings.shopDomain)) throw new Error('The storefront shop domain is not a host name');
    const domain = settings.shopDomain.endsWith('/') ? settings.shopDomain : `${settings.shopDomain}/`;
    this.endpoint = `https://${domain}${STOREFRONT_API_PATH}`;
  }

  async query<T = unknown>(query: string, variables: Readonly<Record<string, unknown>> = {}): Promise<GraphQlResult<T>> {
    const body = JSON.stringify({ query, variables });
    const hit = this.cache.get(body);
    if (hit) return hit as GraphQlResult<T>;
    const res = await this.fetchFn(this.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [STOREFRONT_TOKEN_HEADER]: this.settings.accessToken },
      body,
    });
    if (!res.ok) throw new Error(`Storefront query failed with status ${res.status}`);
    const result = (await res.json()) as GraphQlResult<T>;
    if (!result.errors?.length) this.cache.set(body, result);
    return result;
  }
}

/**
 * A holder whose creation step would make the client. The app prepares one
 * and never asks it, so no client (and no request) is ever made.
 */
export class LazyStorefront {
  private client: StorefrontClient | undefined;
  constructor(private readonly create: () => StorefrontClient) {}
  get created(): boolean {
    return this.client !== undefined;
  }
  get value(): StorefrontClient {
    return (this.client ??= this.create());
  }
}

/** The app root's lazy client holder. */
export function prepareStorefront(settings: () => StorefrontSettings): LazyStorefront {
  return new LazyStorefront(() => new StorefrontClient(settings()));
}
