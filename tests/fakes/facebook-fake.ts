// A stand-in for Facebook in tests: it answers the login dialog and the
// profile as configured and records what the client asked of it.
import type { FacebookAdapter, FacebookProfile } from '../../src/client/account/facebook';

export interface FakeFacebookOptions {
  connected?: boolean;
  /** What the login dialog answers: an authorisation, or a cancel / refusal. */
  authorise?: boolean;
  profile?: FacebookProfile | null;
  token?: string;
}

export class FakeFacebookAdapter implements FacebookAdapter {
  readonly calls: string[] = [];
  startedWith = '';
  private authorised = false;

  constructor(private readonly options: FakeFacebookOptions = {}) {}

  async start(appId: string): Promise<boolean> {
    this.calls.push('start');
    this.startedWith = appId;
    this.authorised = this.options.connected ?? false;
    return this.authorised;
  }

  async login(): Promise<boolean> {
    this.calls.push('login');
    this.authorised = this.options.authorise ?? true;
    return this.authorised;
  }

  async profile(): Promise<FacebookProfile | null> {
    this.calls.push('profile');
    return this.authorised ? (this.options.profile ?? null) : null;
  }

  accessToken(): string {
    return this.authorised ? (this.options.token ?? 'fake-token') : '';
  }

  logout(): void {
    this.calls.push('logout');
    this.authorised = false;
  }
}
