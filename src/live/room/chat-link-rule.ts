import { isTrustedWebOrigin } from '../../core/requests/web-origins';

export interface ChatLinkDeps {
  /** Marks the coin balance stale, so it is asked for again on the next return to the app. */
  markBalanceStale(): void;
  /** Opens the app's web page on the address. */
  openWebPage(address: URL): void;
  /** Hands the address to the system browser: no bridge, no session. */
  openExternally(address: URL): void;
  readonly trustedOrigins?: readonly string[];
}

/**
 * A link in a system line of the chat. Only an https address of the service's own web hosts
 * opens in the app's web page (which gives it the session and the script bridge); any other
 * http(s) address goes to the system browser; other schemes and texts that are no address do
 * nothing.
 */
export function followChatLink(text: string, deps: ChatLinkDeps): void {
  let address: URL;
  try {
    address = new URL(text.trim());
  } catch {
    return;
  }
  if (address.protocol === 'https:' && isTrustedWebOrigin(address, deps.trustedOrigins)) {
    deps.markBalanceStale();
    deps.openWebPage(address);
  } else if (address.protocol === 'https:' || address.protocol === 'http:') {
    deps.openExternally(address);
  }
}

/** Whom a tap on a comment replies to: nobody when the comment is the viewer's own. */
export function replyTargetOf<T extends { sender: { name: string } }>(
  comment: T,
  ownName: string | null,
): T | null {
  return ownName !== null && comment.sender.name === ownName ? null : comment;
}
