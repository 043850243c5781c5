import type { KeyObject } from 'node:crypto';
import { signJwt, verifyJwt, type JwtPayload } from '../tokens/jwt';
import { verifyRs256 } from '../tokens/rs256';
import type { SigningKeys } from '../tokens/signingKeys';

/**
 * The local sign-in stand-in's tokens: it checks the account service's custom tokens (RS256,
 * signed by the service account, as the hosted service checks them) and issues ID and refresh
 * tokens of its own. Checking a token needs only the token and the keys, so a restart signs
 * nobody out; a refresh token also ends after its lifetime, and the stand-in refuses one whose
 * sign-in was revoked (authService).
 */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;
export const REFRESH_TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;
export const CUSTOM_TOKEN_AUDIENCE =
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

/** Who signs the custom tokens this stand-in accepts: the service account's public key and email. */
export interface CustomTokenSigner {
  publicKey: KeyObject;
  clientEmail: string;
}

export class TokenAuthority {
  constructor(
    private readonly keys: SigningKeys,
    private readonly projectId: string,
    private readonly now: Clock = Date.now,
    private readonly customTokenSigner: CustomTokenSigner | null = null,
  ) {}

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** The uid a custom token vouches for, or null when the service account did not sign it. */
  readCustomToken(token: string): string | null {
    if (this.customTokenSigner === null) return null;
    const { publicKey, clientEmail } = this.customTokenSigner;
    const payload = verifyRs256(token, publicKey, this.seconds());
    if (payload === null || payload.aud !== CUSTOM_TOKEN_AUDIENCE) return null;
    if (payload.iss !== clientEmail || payload.sub !== clientEmail) return null;
    if (typeof payload.iat !== 'number' || payload.iat > this.seconds() + 300) return null;
    return typeof payload.uid === 'string' && payload.uid !== '' && payload.uid.length <= 128 ? payload.uid : null;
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

  /** A refresh token lives as long as its sign-in: it ends a fixed time after the sign-in began. */
  issueRefreshToken(grant: RefreshGrant): string {
    return signJwt(
      { typ: 'refresh', uid: grant.uid, auth_time: grant.authTime, exp: grant.authTime + REFRESH_TOKEN_LIFETIME_SECONDS },
      this.keys.refreshToken,
    );
  }

  readRefreshToken(token: string): RefreshGrant | null {
    const payload = verifyJwt(token, this.keys.refreshToken, this.seconds());
    // Tokens without an end (as issued before they had one) are not taken.
    if (payload === null || payload.typ !== 'refresh' || typeof payload.exp !== 'number') return null;
    const { uid, auth_time: authTime } = payload;
    if (typeof uid !== 'string' || typeof authTime !== 'number') return null;
    return { uid, authTime };
  }

  nowSeconds(): number {
    return this.seconds();
  }
}
