import { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/core/theme/tokens';
import { go } from '@/core/router/navigation';
import { verifyEmailPath } from '@/core/router/paths';
import { showSnack } from '@/core/utils/extensions';
import { useAuth, useAuthNotifier } from '@/features/auth/state/auth-provider';
import { AppForm, TextField, useAppForm, useTextController, type FieldHandle } from '@/shared/ui/text-field';
import { GradientButton } from '@/shared/ui/gradient-button';

import { EmailField, PasswordField } from '@/features/auth/components/auth-fields';
import { AuthFooterLink, AuthPage, authStyles } from '@/features/auth/components/auth-page';
import { AuthHero } from '@/features/auth/components/auth-hero';
import { validateEmail, validateNewPassword, validateRequired } from '@/features/auth/models/auth-validators';
import { useAuthEntrance } from '@/features/auth/hooks/use-auth-entrance';
import { useBackToHome } from '@/core/router/back-to-home';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';

export function RegisterScreen() {
  const insets = useSafeAreaInsets();
  const { isLoading } = useAuth();
  const { register } = useAuthNotifier();
  const mounted = useMountedRef();
  const form = useAppForm();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const password = useTextController();
  const lastNameField = useRef<FieldHandle>(null);
  const emailField = useRef<FieldHandle>(null);
  const passwordField = useRef<FieldHandle>(null);
  const entrance = useAuthEntrance();
  useBackToHome();

  const submit = async () => {
    if (!form.validate()) return;
    const trimmedEmail = email.text.trim();
    const trimmedLastName = lastName.text.trim();
    const message = await register(
      trimmedEmail,
      firstName.text.trim(),
      trimmedLastName === '' ? null : trimmedLastName,
      password.text,
    );
    if (!mounted.current) return;
    if (message === null) {
      go(verifyEmailPath(trimmedEmail, { autoSend: true }));
      showSnack('Verification code sent to your email');
    } else {
      showSnack(message, true);
    }
  };

  return (
    <AuthPage>
      <Animated.View style={entrance.headerStyle} onLayout={entrance.onHeaderLayout}>
        <AuthHero
          topInset={insets.top}
          title="Create Account"
          subtitle="Start building your peptide schedule today"
          subtitleLines={1}
        />
      </Animated.View>
      <Animated.View style={[authStyles.form, entrance.formStyle]} onLayout={entrance.onFormLayout}>
        <AppForm form={form}>
          <View style={styles.names}>
            <View style={styles.name}>
              <TextField
                controller={firstName}
                label="First name"
                testID="first-name"
                prefixIcon="person-outline"
                autoCapitalize="words"
                autoComplete="given-name"
                textContentType="givenName"
                validator={validateRequired}
                next={lastNameField}
              />
            </View>
            <View style={styles.name}>
              <TextField
                ref={lastNameField}
                controller={lastName}
                label="Last name"
                testID="last-name"
                prefixIcon="person-outline"
                autoCapitalize="words"
                autoComplete="family-name"
                textContentType="familyName"
                next={emailField}
              />
            </View>
          </View>
          <EmailField
            ref={emailField}
            controller={email}
            testID="email"
            validator={validateEmail}
            next={passwordField}
          />
          <PasswordField
            ref={passwordField}
            kind="new"
            controller={password}
            testID="password"
            validator={validateNewPassword}
            returnKeyType="go"
            onSubmitEditing={isLoading ? undefined : submit}
          />
          <View style={styles.gap} />
          <GradientButton
            icon="person-add"
            label="Create Account"
            onPressed={isLoading ? undefined : submit}
            isLoading={isLoading}
          />
          <AuthFooterLink question="Already have an account? " label="Sign in" onPress={() => go('/login')} />
        </AppForm>
      </Animated.View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: Spacing.l },
  name: { flex: 1 },
  gap: { height: Spacing.xs },
});
