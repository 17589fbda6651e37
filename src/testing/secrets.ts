/** Whether a value (a request body, the store) holds a secret, as written or URL-encoded. */
export function holdsSecret(value: unknown, secret: string): boolean {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
  return [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)].some((form) =>
    text.includes(form),
  );
}

/** The keys of the web view's store whose values hold the secret (the token's own key aside). */
export function storeKeysHolding(secret: string, except: readonly string[] = ['accessToken']) {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key === null || except.includes(key)) continue;
    if (holdsSecret(localStorage.getItem(key), secret)) keys.push(key);
  }
  return keys;
}
