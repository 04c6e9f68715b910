import { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackToHome } from '@/core/router/back-to-home';
import { go } from '@/core/router/navigation';
import { Spacing } from '@/core/theme/tokens';
import { EmailField, FirstNameField, LastNameField, PasswordField } from '@/shared/ui/person-fields';
import { AuthHero } from '@/features/auth/components/auth-hero';
import { AuthFooterLink, AuthPage, authStyles } from '@/features/auth/components/auth-page';
import { useAuthEntrance } from '@/features/auth/hooks/use-auth-entrance';
import { useRegistration } from '@/features/auth/hooks/use-registration';
import { validateEmail, validateNewPassword, validateRequired } from '@/features/auth/models/auth-validators';
import { GradientButton } from '@/shared/ui/gradient-button';
import { AppForm, type FieldHandle } from '@/shared/ui/text-field';

export function RegisterScreen() {
  const insets = useSafeAreaInsets();
  const { form, fields, isLoading, submit } = useRegistration();
  const lastNameField = useRef<FieldHandle>(null);
  const emailField = useRef<FieldHandle>(null);
  const passwordField = useRef<FieldHandle>(null);
  const entrance = useAuthEntrance();
  useBackToHome();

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
              <FirstNameField
                controller={fields.firstName}
                testID="first-name"
                validator={validateRequired}
                next={lastNameField}
              />
            </View>
            <View style={styles.name}>
              <LastNameField
                ref={lastNameField}
                controller={fields.lastName}
                testID="last-name"
                next={emailField}
              />
            </View>
          </View>
          <EmailField
            ref={emailField}
            controller={fields.email}
            testID="email"
            validator={validateEmail}
            next={passwordField}
          />
          <PasswordField
            ref={passwordField}
            kind="new"
            controller={fields.password}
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
  // Side by side while both labels fit (390 wide), one under the other on narrow screens (320).
  names: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.md, rowGap: Spacing.md + Spacing.xxs },
  name: { flexGrow: 1, flexBasis: 140 },
  gap: { height: Spacing.xs },
});
