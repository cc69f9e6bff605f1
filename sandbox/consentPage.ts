function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The stand-in for the provider's sign-in: one form, two buttons, no scripts. */
export function consentPage(options: { providerName: string; tokenName: string; action: string }): string {
  const provider = escapeHtml(options.providerName);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${provider}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}button{font-size:1.1rem;padding:.5rem 1.5rem;margin-right:1rem}</style>
</head><body>
<h1>Sign in with ${provider}</h1>
<p>The application asks for a token named <strong>${escapeHtml(options.tokenName)}</strong>.</p>
<form method="post" action="${escapeHtml(options.action)}">
<button type="submit" name="decision" value="approve">Approve</button>
<button type="submit" name="decision" value="deny">Deny</button>
</form>
</body></html>
`;
}

/**
 * Needs no escaping, since the text is one of two fixed sentences.
 */
export function consentDonePage(approved: boolean): string {
  const text = approved ? 'Consent given. You can return to the app.' : 'Consent refused. You can return to the app.';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Done</title></head><body><p>${text}</p></body></html>\n`;
}
