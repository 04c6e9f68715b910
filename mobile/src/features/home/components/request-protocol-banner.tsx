import { useState } from 'react';
import { Pressable } from 'react-native';

import { push } from '@/core/router/navigation';
import { useCurrentUser } from '@/core/session/auth-provider';

import { PromoBanner } from './promo-banner';
import { RequestProtocolDialog } from './request-protocol-dialog';

/** The protocol request promotion: sign-in for nobody, otherwise the request form. */
export function RequestProtocolBanner() {
  const user = useCurrentUser();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => (user ? setOpen(true) : push('/login'))}
        accessibilityRole="button"
        accessibilityLabel="Request A Protocol"
      >
        <PromoBanner
          eyebrow="RESEARCH REQUEST"
          title="Request A Protocol"
          subtitle="Submit a research ticket for admin review"
          tags={['Admin Review', 'Email Follow-up']}
          badgeIcon="description"
        />
      </Pressable>
      <RequestProtocolDialog visible={open} onClose={() => setOpen(false)} />
    </>
  );
}
