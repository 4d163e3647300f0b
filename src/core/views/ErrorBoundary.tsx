import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { unreadableText } from '../api/ApiError';
import { Txt } from './Txt';

export const rebuildText = 'تلاش دوباره';

interface Props {
  /** names the place in the console, e.g. the route or the tab */
  where: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** a new key builds the children again from scratch */
  round: number;
}

// a phone, a card or an order number in any digits; a token or a key
const digitRun =
  /[0-9\u06F0-\u06F9\u0660-\u0669][0-9\u06F0-\u06F9\u0660-\u0669 \-]{2,}[0-9\u06F0-\u06F9\u0660-\u0669]/g;
const tokenLike = /(bearer\s+)?[A-Za-z0-9._~+/=-]{20,}/gi;
// a request body or a record drawn into the message
const jsonLike = /[{[][^]*[}\]]/g;

/** Leaves out what could be the seller's data: numbers, tokens, JSON. */
export function scrubbed(text: string): string {
  return text.replace(jsonLike, '{…}').replace(tokenLike, '…').replace(digitRun, '…').slice(0, 300);
}

/**
 * Scrubs the error in place, before anything reports it: the renderer writes it to the console
 * itself, and a page may have thrown with the data it was drawing in the message.
 */
function scrub(error: unknown) {
  if (!(error instanceof Error)) return;
  try {
    error.message = scrubbed(error.message);
    if (typeof error.stack === 'string') error.stack = scrubbed(error.stack);
  } catch {
    // a frozen error keeps its text; it is still not written by us
  }
}

export function describeRenderError(where: string, error: unknown): string {
  const kind = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
  return scrubbed(`render error in ${where}: ${kind}`);
}

/**
 * Keeps a render error inside the page that threw: the page shows the general error with a
 * button that builds it again, while the app bar, the tabs and the other pages go on working.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    scrub(error);
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.error(describeRenderError(this.props.where, error));
  }

  private rebuild = () => this.setState((s) => ({ failed: false, round: s.round + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.center} testID="render_error">
          <Txt center style={styles.text}>
            {unreadableText}
          </Txt>
          <Button mode="contained" onPress={this.rebuild} testID="render_error_retry">
            {rebuildText}
          </Button>
        </View>
      );
    }
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginBottom: 16 },
});
