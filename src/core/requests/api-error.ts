import { toJsonMap } from '../json-map';
import { readInt, readText } from '../readers';

/** The client's own failure codes. */
export const ErrorCode = {
  network: -100,
  unparsable: -101,
  cancelled: -200,
  unreachable: -300,
} as const;

const ownMessages: Record<number, string> = {
  [ErrorCode.network]: '网络不给力',
  [ErrorCode.unparsable]: '无法解析请求结果',
  [ErrorCode.cancelled]: '请求已取消',
  [ErrorCode.unreachable]: 'vorlix迷失了',
};

/** Every failure that reaches a feature: a code, the Chinese message users see, the error body's data. */
export class ApiError extends Error {
  readonly code: number;
  readonly data: unknown;
  override readonly cause: unknown;

  constructor(code: number, message?: string, options: { data?: unknown; cause?: unknown } = {}) {
    super(message ?? ownMessages[code] ?? '未知错误');
    this.name = 'ApiError';
    this.code = code;
    this.data = options.data ?? null;
    this.cause = options.cause ?? null;
  }

  static network(cause?: unknown): ApiError {
    return new ApiError(ErrorCode.network, undefined, { cause });
  }

  static unparsable(cause?: unknown): ApiError {
    return new ApiError(ErrorCode.unparsable, undefined, { cause });
  }

  static cancelled(cause?: unknown): ApiError {
    return new ApiError(ErrorCode.cancelled, undefined, { cause });
  }

  static unreachable(cause?: unknown): ApiError {
    return new ApiError(ErrorCode.unreachable, undefined, { cause });
  }
}

export function isApiError(value: unknown, code?: number): value is ApiError {
  return value instanceof ApiError && (code === undefined || value.code === code);
}

/** Reads a 422 error body {"code", "message", "data"}; a body it cannot read gives -101. */
export function apiErrorFromBody(body: unknown): ApiError {
  try {
    const map = toJsonMap(body);
    return new ApiError(readInt(map, 'code'), readText(map, 'message'), { data: map['data'] ?? null });
  } catch (failure) {
    return ApiError.unparsable(failure);
  }
}

/** The text of a failure for logs and reports. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
