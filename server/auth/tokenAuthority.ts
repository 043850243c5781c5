import { signJwt, verifyJwt, type JwtPayload } from '../tokens/jwt';
import type { SigningKeys } from '../tokens/signingKeys';

/**
 * Issues and checks the three kinds of token of the local stack. Everything needed to
 * check a token is in the token and the signing keys, so a restart signs nobody out.
 */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;
const CUSTOM_TOKEN_LIFETIME_SECONDS = 3600;
const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

export interface IdTokenClaims extends JwtPayload {
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  auth_time: number;
}

export interface RefreshGrant {
  uid: string;
  authTime: number;
}

export type Clock = () => number;

export class TokenAuthority {
  constructor(
    private readonly keys: SigningKeys,
    private readonly projectId: string,
    private readonly now: Clock = Date.now,
  ) {}

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** The account service's custom token: proof that it vouches for `uid`. */
  mintCustomToken(uid: string): string {
    const iat = this.seconds();
    return signJwt(
      { iss: 'local-account-service', sub: uid, uid, aud: CUSTOM_TOKEN_AUDIENCE, iat, exp: iat + CUSTOM_TOKEN_LIFETIME_SECONDS },
      this.keys.customToken,
    );
  }

  /** The uid a custom token vouches for, or null when this stack did not sign it. */
  readCustomToken(token: string): string | null {
    const payload = verifyJwt(token, this.keys.customToken, this.seconds());
    if (payload === null || payload.aud !== CUSTOM_TOKEN_AUDIENCE) return null;
    return typeof payload.uid === 'string' && payload.uid !== '' ? payload.uid : null;
  }

  issueIdToken(uid: string, authTime: number): { idToken: string; expiresIn: number } {
    const iat = this.seconds();
    const claims: IdTokenClaims = {
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      auth_time: authTime,
      user_id: uid,
      sub: uid,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_SECONDS,
      firebase: { identities: {}, sign_in_provider: 'custom' },
    };
    return { idToken: signJwt(claims, this.keys.idToken), expiresIn: ID_TOKEN_LIFETIME_SECONDS };
  }

  verifyIdToken(token: string): IdTokenClaims | null {
    const payload = verifyJwt(token, this.keys.idToken, this.seconds());
    if (payload === null || payload.aud !== this.projectId) return null;
    const { user_id: uid, iat, exp, auth_time: authTime } = payload;
    if (typeof uid !== 'string' || typeof iat !== 'number' || typeof exp !== 'number' || typeof authTime !== 'number') {
      return null;
    }
    return payload as IdTokenClaims;
  }

  /** Refresh tokens carry no expiry: they stay good until the signing secret changes. */
  issueRefreshToken(grant: RefreshGrant): string {
    return signJwt({ typ: 'refresh', uid: grant.uid, auth_time: grant.authTime }, this.keys.refreshToken);
  }

  readRefreshToken(token: string): RefreshGrant | null {
    const payload = verifyJwt(token, this.keys.refreshToken, this.seconds());
    if (payload === null || payload.typ !== 'refresh') return null;
    const { uid, auth_time: authTime } = payload;
    if (typeof uid !== 'string' || typeof authTime !== 'number') return null;
    return { uid, authTime };
  }

  nowSeconds(): number {
    return this.seconds();
  }
}
