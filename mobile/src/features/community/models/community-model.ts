import { defineRecord, type InitOf } from '@/core/records/define-record';
import { field } from '@/core/records/fields';
import { asJsonObject } from '@/core/records/record-utils';

import { normalizeJson } from './post-json';

const postFields = {
  id: field.string(),
  userId: field.optionalString(),
  peptideId: field.string(),
  title: field.string(),
  content: field.string(),
  doseUsed: field.optionalString(),
  durationUsed: field.optionalString(),
  benefitsTags: field.list(field.string()),
  sideEffectsTags: field.list(field.string()),
  upvotes: field.int({ fallback: 0 }),
  isVisible: field.boolean({ fallback: true }),
  createdAt: field.string(),
  peptideName: field.optionalString(),
  authorFirstName: field.optionalString(),
  authorLastName: field.optionalString(),
  authorAvatarUrl: field.optionalString(),
};

/** One post of the community board. */
export class CommunityPost extends defineRecord('CommunityPost', postFields) {
  /** Reads a post of any of the server's shapes. */
  static fromJson(json: unknown): CommunityPost {
    return new CommunityPost(CommunityPost.readFields(normalizeJson(asJsonObject(json, 'CommunityPost'))));
  }

  copyWith(changes: Partial<InitOf<typeof postFields>>): CommunityPost {
    return new CommunityPost({ ...this, ...changes });
  }
}
