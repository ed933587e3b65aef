import type { LanguageMark } from '../../lang';
import type { RequestFailure } from '../../request-failure';

/** The reason a load failed, as the error state says it; the service's own text when it sent one. */
export function failureText(failure: RequestFailure | null, lan: LanguageMark): string {
  const cn = lan === 'cn';
  if (failure?.message) return failure.message;
  switch (failure?.kind) {
    case 'offline':
      return cn ? '无法连接服务，请检查网络后重试' : 'Cannot reach the service. Check your connection.';
    case 'timeout':
      return cn ? '服务响应超时，请稍后重试' : 'The service took too long to answer.';
    case 'status':
      return cn ? `服务暂时不可用（${failure.code}）` : `The service is unavailable (${failure.code}).`;
    case 'malformed':
      return cn ? '服务返回的内容无法读取' : 'The service sent an answer the app cannot read.';
    default:
      return cn ? '内容加载失败' : 'The content could not be loaded.';
  }
}

export const RETRY_TEXT: Record<LanguageMark, string> = { cn: '重试', en: 'Retry' };
