import type { ResponseEnvelope, ResponseResult } from './api';

const FALLBACK_MESSAGE = '操作失败！';

/** Builds the result record handed to success callbacks beside the reply itself. */
export function buildResult(reply: ResponseEnvelope): ResponseResult {
  if (reply.code === '0') return reply;
  if (typeof reply.msg === 'string' && reply.msg !== '') return { code: reply.code, msg: reply.msg };
  let msg = FALLBACK_MESSAGE;
  if (Array.isArray(reply.data)) {
    for (const entry of reply.data as { errorMsg?: string | null }[]) {
      msg = `${entry?.errorMsg ?? ''}\n`;
    }
  }
  return { code: reply.code, msg };
}

const STATUS_TEXTS: Record<number, string> = {
  0: '请求失败，请求响应出错',
  404: '请求失败，未找到请求地址',
  500: '请求失败，服务器出错，请稍后再试',
};

/** The text for the HTTP status of a failed request. */
export function statusText(status: number | undefined): string {
  return STATUS_TEXTS[status ?? -1] ?? '未知错误，请检查网络';
}

/** A reply record is a JSON object; anything else counts as no reply. */
export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The session has expired when a refusal's message mentions "jwt". */
export function isSessionExpired(body: unknown): boolean {
  if (!isEnvelope(body)) return false;
  const { error, msg } = body as { error?: unknown; msg?: unknown };
  return Boolean(error) && typeof msg === 'string' && msg.includes('jwt');
}
