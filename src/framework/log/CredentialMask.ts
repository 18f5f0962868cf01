/**
 * The one rule for what counts as a credential in the log, and the masking of credentials that
 * travel inside text (native log lines, JSON replies, query strings, HTTP headers). The logger's
 * text form, its masked copies and any other writer of log text use these, so a name added here
 * is masked everywhere.
 */
export class CredentialMask {
  static readonly MASK = "***";

  /**
   * Whether a member name carries a credential: any name ending in token, signature, receipt or
   * ticket (accessToken, idToken, purchaseToken, purchaseSignature, ...), containing "password"
   * or "passwd", or one of pwd, sign, session, sessionId, sessionKey, authorization, secret,
   * clientSecret, apiKey, accessKey, privateKey and cookie. Case, "_", "-" and spaces are ignored.
   */
  static isCredentialName(name: string): boolean {
    const n = name.toLowerCase().replace(/[_\-\s]/g, "");
    return (
      CredentialMask.SUFFIXES.some((suffix) => n.endsWith(suffix)) ||
      n.includes("password") ||
      n.includes("passwd") ||
      CredentialMask.NAMES.has(n)
    );
  }

  /**
   * Masks credentials carried inside text: JSON members ("token":"..."), single-quoted members
   * ('token': '...'), name: value and name=value pairs (quoted or not), and bearer credentials
   * ("Bearer ..."). Everything else is left as it is.
   */
  static maskText(text: string): string {
    if (!CredentialMask.MAYBE_CREDENTIAL.test(text)) return text;
    const unbearer = text.replace(
      CredentialMask.BEARER,
      (_whole: string, scheme: string) => scheme + " " + CredentialMask.MASK,
    );
    // Only the value after a credential name is taken; any other name leaves its value to be
    // looked at again, so "SDKLog : token: x" still finds "token".
    const head = new RegExp(CredentialMask.NAME_HEAD.source, "g");
    let out = "";
    let from = 0;
    for (let match = head.exec(unbearer); match; match = head.exec(unbearer)) {
      const name = match[2]!;
      if (!CredentialMask.isCredentialName(name)) continue;
      const start = match.index + match[0].length;
      const end = CredentialMask.valueEnd(unbearer, start);
      if (end === start) continue;
      const value = unbearer.slice(start, end);
      if (value === CredentialMask.MASK || /^Bearer \*\*\*$/i.test(value)) continue;
      const quote = value[0] === '"' || value[0] === "'" ? value[0] : "";
      out += unbearer.slice(from, start) + quote + CredentialMask.MASK + quote;
      from = end;
      head.lastIndex = end;
    }
    return out + unbearer.slice(from);
  }

  /** Where a value starting at `at` ends: after its closing quote, or at a separator. */
  private static valueEnd(text: string, at: number): number {
    const first = text[at];
    if (first === '"' || first === "'") {
      for (let i = at + 1; i < text.length; i++) {
        if (text[i] === "\\") i++;
        else if (text[i] === first) return i + 1;
      }
      return text.length;
    }
    if (text.startsWith("Bearer ***", at)) return at + "Bearer ***".length;
    let i = at;
    while (i < text.length && !CredentialMask.VALUE_STOP.test(text[i]!)) i++;
    return i;
  }

  private static readonly SUFFIXES: readonly string[] = ["token", "signature", "receipt", "ticket"];
  private static readonly NAMES: ReadonlySet<string> = new Set([
    "pwd",
    "sign",
    "session",
    "sessionid",
    "sessionkey",
    "authorization",
    "secret",
    "clientsecret",
    "apikey",
    "accesskey",
    "privatekey",
    "cookie",
  ]);
  // A cheap pre-check so ordinary lines skip the replacements.
  private static readonly MAYBE_CREDENTIAL =
    /token|passw|pwd|authorization|bearer|secret|api_?key|access_?key|private_?key|session|cookie|sign|receipt|ticket/i;
  private static readonly BEARER = /\b(Bearer)\s+(?!\*\*\*)[A-Za-z0-9\-._~+/=]+/gi;
  /**
   * A member name, bare or in double or single quotes, then ":" or "="; its value follows: a
   * quoted text (escapes allowed), or a run of characters up to a separator or a closing bracket.
   */
  private static readonly NAME_HEAD = /(["']?)\b([A-Za-z][A-Za-z0-9_\-]*)(["']?)(\s*[:=]\s*)/;
  private static readonly VALUE_STOP = /[\s,;&}\]"']/;
}
