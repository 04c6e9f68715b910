import { useState } from 'react';

import { popOrGo } from '@/core/router/navigation';
import { showSnack } from '@/core/utils/snack-store';
import { FEED_PATH, optionalText } from '@/features/community/models/post-form';
import { useCommunityNotifier } from '@/features/community/api/community-provider';
import type { PeptideModel } from '@/features/peptides/models/peptide-model';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import type { AppFormHandle } from '@/shared/ui/text-field';

/** What the form holds when it is sent. */
export interface PostDraft {
  peptide: PeptideModel | null;
  title: string;
  content: string;
  dose: string;
  duration: string;
  benefits: readonly string[];
  sideEffects: readonly string[];
}

/** Sends the form's post once its fields are valid and a peptide is chosen; back to the feed when sent. */
export function useSubmitPost(form: AppFormHandle) {
  const notifier = useCommunityNotifier();
  const mounted = useMountedRef();
  const [submitting, setSubmitting] = useState(false);

  const submit = async (draft: PostDraft) => {
    if (!form.validate()) return;
    if (draft.peptide === null) {
      showSnack('Please select a peptide', true);
      return;
    }
    setSubmitting(true);
    const message = await notifier.submitPost({
      peptideId: draft.peptide.id,
      title: draft.title.trim(),
      content: draft.content.trim(),
      doseUsed: optionalText(draft.dose),
      durationUsed: optionalText(draft.duration),
      benefitsTags: draft.benefits,
      sideEffectsTags: draft.sideEffects,
    });
    if (!mounted.current) return;
    setSubmitting(false);
    if (message === null) {
      showSnack('Post submitted!');
      popOrGo(FEED_PATH);
    } else {
      showSnack(message, true);
    }
  };

  return { submitting, submit };
}
