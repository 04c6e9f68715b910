import { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/core/theme/tokens';
import { go, push } from '@/core/router/navigation';
import { AppForm, type FieldHandle } from '@/shared/ui/text-field';
import { GradientButton } from '@/shared/ui/gradient-button';
import { TextLink } from '@/shared/ui/text-link';

import { EmailField, PasswordField } from '@/shared/ui/person-fields';
import { AuthFooterLink, AuthPage, authStyles } from '@/features/auth/components/auth-page';
import { AuthHero } from '@/features/auth/components/auth-hero';
import { validateEmail, validateRequiredPassword } from '@/features/auth/models/auth-validators';
import { ErrorBanner } from '@/features/auth/components/error-banner';
import { useAuthEntrance } from '@/features/auth/hooks/use-auth-entrance';
import { useBackToHome } from '@/core/router/back-to-home';
import { useSignIn } from '@/features/auth/hooks/use-sign-in';

export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const { form, email, password, error, showSignUpHint, isLoading, clearError, submit } = useSignIn();
  const passwordField = useRef<FieldHandle>(null);
  const entrance = useAuthEntrance();
  useBackToHome();

  return (
    <AuthPage>
      <Animated.View style={entrance.headerStyle} onLayout={entrance.onHeaderLayout}>
        <AuthHero
          topInset={insets.top}
          title="Welcome Back"
          subtitle="Sign in to access your peptide schedule"
        />
      </Animated.View>
      <Animated.View style={[authStyles.form, entrance.formStyle]} onLayout={entrance.onFormLayout}>
        <AppForm form={form}>
          {error !== null ? (
            <ErrorBanner
              message={error}
              showSignUpHint={showSignUpHint}
              onSignUp={() => go('/register')}
              onDismiss={clearError}
            />
          ) : null}
          <EmailField
            controller={email}
            testID="email"
            validator={validateEmail}
            onChanged={clearError}
            next={passwordField}
          />
          <PasswordField
            ref={passwordField}
            kind="current"
            controller={password}
            testID="password"
            validator={validateRequiredPassword}
            onChanged={clearError}
            returnKeyType="go"
            onSubmitEditing={isLoading ? undefined : submit}
          />
          <View style={styles.forgotRow}>
            <TextLink label="Forgot password?" onPress={() => push('/forgot-password')} />
          </View>
          <GradientButton
            icon="login"
            label="Sign In"
            onPressed={isLoading ? undefined : submit}
            isLoading={isLoading}
          />
          <AuthFooterLink
            question="Don't have an account? "
            label="Create one"
            onPress={() => go('/register')}
          />
        </AppForm>
      </Animated.View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -Spacing.sm, marginRight: -Spacing.md },
});
