// Signing a payment token and checking the provider's: fetched on demand by the app (./signer),
// since only a payment being started or its result being checked needs them.
import { signHS256, type Claims } from './hs256';

export { verifyHS256 } from './hs256';

/** The token of a payment's claims (in the order they are written), signed with the key. */
export function signPaymentToken(config: { signingKey: string }, claims: object): string {
  return signHS256({ ...claims } as Claims, config.signingKey);
}
