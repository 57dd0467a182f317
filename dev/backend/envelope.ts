/** The backend's answer envelope. */
export function envelope(code: number, msg: string | null, data: unknown = null): Record<string, unknown> {
  const body: Record<string, unknown> = { code };
  // A null msg leaves the key out altogether, while data is sent even when null.
  if (msg !== null) body.msg = msg;
  body.data = data;
  return body;
}

export const ok = (data: unknown = null) => envelope(20000, 'success', data);

/**
 * The headers argument is spread last, so a caller's own content-type replaces the default.
 */
export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}
