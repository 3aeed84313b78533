/** A bare GET for the first code, before the REST client has loaded: status and JSON body, read whole. */
export interface EarlyRequest {
  /**
   * Fails past `deadlineMs` or once the body outgrows `maxBytes`; `data` is null when the body is not JSON.
   */
  get(
    url: string,
    headers: Record<string, string>,
    limits: { deadlineMs: number; maxBytes: number },
  ): Promise<{ status: number; data: unknown; bytes: number }>;
}
