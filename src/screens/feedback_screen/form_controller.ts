import type { ApiClient } from '../../api/api_client';
import { ApiException } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { encodeBase64 } from '../../foundation/base64';
import type { ImagePicker, PickedImage } from '../../platform/image_picker';

export const kMaxImages = 5;
export const kMaxImageBytes = 5 * 1024 * 1024;

/** What differs between the feedback and the report sheet. */
export interface FormKind {
  title: string;
  explanation: string;
  hint: string;
  maxChars: number;
  limitsNote: string;
  tooLong: string;
  submitLabel: string;
  path: string;
  success: string;
  /** Share of the screen height the panel may take. */
  heightFactor: number;
  /** Only the report sheet has categories. */
  withCategory: boolean;
}

export const kFeedbackKind: FormKind = {
  title: '意见反馈',
  explanation: '写下你的想法或遇到的问题，也可以附上截图。',
  hint: '请输入意见或建议',
  maxChars: 100,
  limitsNote: '最多 100 字，最多 5 张图，每张不超过 5MB',
  tooLong: '意见请控制在 100 字以内',
  submitLabel: '提交反馈',
  path: '/api/feedback',
  success: '感谢反馈，我们已收到',
  heightFactor: 0.88,
  withCategory: false,
};

/** The customer-service number named in the report sheet's explanation (a setting of the build). */
const kServicePhone = '400-820-1866';

export const kReportKind: FormKind = {
  title: '举报',
  explanation: `如发现违法违规、侵犯未成年人权益或个人信息问题，请在这里告诉老师。也可拨打客服电话 ${kServicePhone}。`,
  hint: '请说明具体情况',
  maxChars: 300,
  limitsNote: '最多 300 字，最多 5 张图，每张不超过 5MB',
  tooLong: '请控制在 300 字以内',
  submitLabel: '提交举报',
  path: '/api/reports',
  success: '举报已提交，我们会尽快处理',
  heightFactor: 0.9,
  withCategory: true,
};

export const kReportCategories: readonly { key: string; label: string }[] = [
  { key: 'illegal', label: '违法违规内容' },
  { key: 'minor_rights', label: '侵犯未成年人权益' },
  { key: 'personal_info', label: '个人信息问题' },
  { key: 'bad_content', label: '不良信息' },
  { key: 'other', label: '其他' },
];

export const kSkippedMessage = '有图片超过 5MB，已跳过';
export const kTooLargeOnSend = '每张图片请控制在 5MB 以内';
export const kSendFailed = '发送失败，请稍后重试';

/** The MIME type a picture is sent as, judged by its file name. */
export function imageMimeType(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** State of one feedback or report sheet; made fresh each time the sheet opens. */
export class FeedbackFormController extends ChangeNotifier {
  text = '';
  images: PickedImage[] = [];
  busy = false;
  errorText = '';
  category = 'minor_rights';

  constructor(
    private readonly api: Pick<ApiClient, 'post'>,
    private readonly picker: ImagePicker,
    readonly kind: FormKind,
  ) {
    super();
  }

  get canSubmit(): boolean {
    return this.text.trim() !== '';
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  setCategory(key: string): void {
    this.category = key;
    this.notifyListeners();
  }

  removeImage(index: number): void {
    this.images = this.images.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  async _pickImages(): Promise<void> {
    if (this.images.length >= kMaxImages) return;
    let picked: PickedImage[];
    try {
      picked = await this.picker.pickImages({ limit: kMaxImages - this.images.length });
    } catch {
      picked = [];
    }
    if (picked.length === 0 || this.disposed) return;
    const next = [...this.images];
    let skipped = false;
    for (const image of picked) {
      if (next.length >= kMaxImages) break;
      if (image.size !== null && image.size > kMaxImageBytes) {
        skipped = true;
        continue;
      }
      next.push(image);
    }
    this.images = next;
    if (skipped) this.errorText = kSkippedMessage;
    this.notifyListeners();
  }

  /** Sends the form; resolves true when it was sent and the sheet should close. */
  async _submit(): Promise<boolean> {
    const content = this.text.trim();
    if (content === '' || this.busy) return false;
    if ([...content].length > this.kind.maxChars) {
      this.errorText = this.kind.tooLong;
      this.notifyListeners();
      return false;
    }
    this.busy = true;
    this.errorText = '';
    this.notifyListeners();
    try {
      const images = await this._dataUrls();
      const body: Record<string, unknown> = { content, images };
      if (this.kind.withCategory) body.category = this.category;
      await this.api.post(this.kind.path, body);
      return !this.disposed;
    } catch (error) {
      if (!this.disposed) this.errorText = error instanceof ApiException ? error.message : kSendFailed;
      return false;
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  // One picture at a time, so at most one file's bytes and its text are held besides the list.
  private async _dataUrls(): Promise<string[]> {
    const urls: string[] = [];
    for (const image of this.images) {
      const bytes = await this.picker.readBytes(image);
      if (bytes.length > kMaxImageBytes) throw new ApiException(kTooLargeOnSend);
      urls.push(`data:${imageMimeType(image.name)};base64,${encodeBase64(bytes)}`);
    }
    return urls;
  }
}
