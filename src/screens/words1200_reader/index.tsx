// The 1200-words book: a ticket from the service, then the book's page in a
// web view. Everything inside the book is the page's own.
import { ActivityIndicator, Text, View } from 'react-native';

import { useOwnedController } from '../../foundation/use_owned_controller';
import { useRoute } from '../../nav';
import { createWebViewController, EmbeddedWebView, type WebViewController } from '../../platform/web_view';
import { palette } from '../../theme';
import { PhonePageBar } from '../../widgets/chrome';
import { type ReaderApi, Words1200ReaderController } from './reader_controller';
import { createStyles } from '../../styles';

/**
 * Only the session's api is needed, and createWebView can be replaced, for example to run without
 * a real web view.
 */
export interface Words1200ReaderProps {
  session: { api: ReaderApi };
  startFile: string;
  createWebView?: () => WebViewController;
}

export function Words1200Reader({ session, startFile, createWebView = createWebViewController }: Words1200ReaderProps) {
  const route = useRoute();
  // The first function builds the reader controller from the api, start file and web view factory;
  // the second starts it. The render below then only reads the controller's state.
  const reader = useOwnedController(
    () => new Words1200ReaderController(session.api, startFile, createWebView),
    (controller) => controller.start(),
  );
  // The order of the branches matters: the spinner wins while opening, then a message hides the
  // web view even if a web controller exists. When none of the three applies, body stays undefined
  // and only the page bar shows above a blank area.
  let body;
  if (reader._opening) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.primary} />
      </View>
    );
  } else if (reader._message !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{reader._message}</Text>
      </View>
    );
  } else if (reader._webController) {
    // Reached only once opening has ended without a message and the web controller has been set.
    body = <EmbeddedWebView controller={reader._webController} testID="words1200-web-view" />;
  }
  return (
    <View style={styles.page} testID="words1200-reader">
      <PhonePageBar title="1200词" showBack onBack={() => route?.pop()} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.muted, fontSize: 15, textAlign: 'center' },
});
