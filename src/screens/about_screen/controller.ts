import type { ApiClient } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { asMap, asText } from '../../foundation/json';
import { stripHtml } from '../../theme';

/** The about page's text from the service. */
export class AboutController extends ChangeNotifier {
  _content = '';
  _loading = true;
  /** Once false it stays false for the life of the page. */
  _enabled = true;

  constructor(private readonly api: Pick<ApiClient, 'get'>) {
    super();
  }

  /** On creation and on every pull; the old text stays until the new answer arrives. */
  async load(): Promise<void> {
    try {
      const response = await this.api.get('/api/about');
      if (this.disposed) return;
      const about = asMap(response.about);
      if (about && about.enabled === true) {
        this._content = stripHtml(asText(about.content));
      } else {
        this._enabled = false;
      }
    } catch {
      if (this.disposed) return;
      // Any failure reads as a page that is not open yet.
      this._enabled = false;
    }
    this._loading = false;
    this.notifyListeners();
  }
}
