import { AppColors } from '@/core/theme/app-colors';
import type { MaterialIconName } from '@/shared/ui/app-views';

export type PeptideType = 'single' | 'blend';

/** What a list page shows for its type: texts, icon, accent and the colours of its rows. */
export interface PeptideListPage {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  badge: string;
  accent: string;
  hintWord: string;
  emptyTitle: string;
  palette: readonly string[];
}

export const peptideListPages: Record<PeptideType, PeptideListPage> = {
  single: {
    title: 'Peptide Dosage Protocols',
    subtitle: 'Tap any peptide to view full dosing info',
    icon: 'science',
    badge: 'Single Peptides',
    accent: AppColors.emerald,
    hintWord: 'peptides',
    emptyTitle: 'No peptides found',
    palette: ['#10B981', '#059669', '#7C3AED', '#B45309', '#DC2626'],
  },
  blend: {
    title: 'Peptide Blend Protocols',
    subtitle: 'Pre-formulated blend dosing & reconstitution',
    icon: 'blender',
    badge: 'Blend Protocols',
    accent: AppColors.navy,
    hintWord: 'blends',
    emptyTitle: 'No blends found',
    palette: ['#1E3A8A', '#10B981', '#059669', '#B45309', '#DC2626'],
  },
};
