/** A failure with a status and a Chinese sentence for the user; the error handler sends it as {"error": message}. */
export class ApiError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
  }
}

// Texts the app shows as they are. None may contain the patterns that the app's
// isTechnicalErrorMessage treats as technical (for example "请求失败（" or "网络异常").
export const kMessages = {
  badJson: '请求内容格式不正确',
  badEncoding: '请求内容的文字编码不正确，请使用 UTF-8',
  bodyTooLarge: '请求内容太大了',
  unsupportedMediaType: '请求内容的类型不受支持',
  badRequest: '请求参数不正确',
  notFound: '找不到这个接口',
  internal: '服务器开小差了，请稍后再试',
  loginRequired: '登录已过期，请重新登录',
  forbiddenProfile: '无权访问这个学习档案',
  forbidden: '没有权限访问这里',
  badUrl: '请求地址不正确',
  urlTooLong: '请求地址太长了',
  noHost: '请求缺少主机名',
  foreignHost: '这个地址不属于本服务',
  tooManyRequests: '请求太频繁了，请稍后再试',
  timeout: '请求超时了，请重试',
} as const;
