import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '../catalogue/LanguageContext';
import { ThinButton } from '../controls/Buttons';
import { ColorBlue } from '../theme/palette';
import { BodyRegular, Title } from '../theme/TextStyles';
import { useTheme } from '../theme/ThemeContext';

export const SCREEN_ERROR_LOG = 'Error al mostrar la pantalla';

export interface ScreenBoundaryProps {
  /** The route, for the console line. */
  name: string;
  /** Leaves the broken screen. */
  onBack: () => void;
  /** Present while a reader is signed in: the way out when the broken screen is the profile itself. */
  onSignOut?: () => void;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
}

/** What a broken screen shows instead of a blank page. */
function BrokenScreen({ onBack, onSignOut }: { onBack: () => void; onSignOut?: () => void }) {
  const t = useTexts('screenError');
  const theme = useTheme();
  return (
    <View testID="screen-error" style={[s.page, { backgroundColor: theme.page }]}>
      <Title text={t.title} color={theme.text} style={s.text} />
      <BodyRegular text={t.message} color={theme.text} style={s.text} />
      <ThinButton text={t.back} color={ColorBlue} onPress={onBack} style={s.button} />
      {onSignOut && <ThinButton text={t.logout} onPress={onSignOut} style={s.button} />}
    </View>
  );
}

/**
 * Keeps a screen that throws while drawing from blanking the whole app. Leaving it clears the failure,
 * so the screen is drawn afresh when the reader comes back.
 */
export class ScreenBoundary extends React.Component<ScreenBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // The message only: a failure object may carry far more than the reader's screen did.
    const message = error instanceof Error ? error.message : typeof error;
    console.error(SCREEN_ERROR_LOG, `${this.props.name}: ${message.slice(0, 300)}`);
  }

  private leave = (then: () => void) => () => {
    this.setState({ failed: false });
    then();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { onBack, onSignOut } = this.props;
    return <BrokenScreen onBack={this.leave(onBack)} onSignOut={onSignOut && this.leave(onSignOut)} />;
  }
}

const s = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 30, gap: 14 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
