import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import { finalPrepItems, variantChipLabel } from '@/features/peptides/models/peptide-detail-layout';
import type { PeptideModel, ScheduleVariant } from '@/features/peptides/models/peptide-model';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { DosingTableWidget } from '@/shared/ui/dosing-table-widget';

import { ReconstitutionImage } from './reconstitution-image';

const NAVY = AppColors.navy;
const EMERALD = AppColors.emerald;

interface SectionSpec {
  title: string;
  icon: MaterialIconName;
  color: string;
  initiallyExpanded: boolean;
  content: ReactNode;
}

/** The sections of the detail page, in order, with whether each starts open. */
export function detailSections(peptide: PeptideModel): SectionSpec[] {
  const sections: (SectionSpec | false)[] = [
    peptide.benefits.length > 0 && {
      title: 'Benefits',
      icon: 'check-circle-outline',
      color: AppColors.emerald,
      initiallyExpanded: true,
      content: <BulletContent items={peptide.benefits} kind="benefit" />,
    },
    {
      title: 'Reconstitution',
      icon: 'water-drop',
      color: AppColors.success,
      initiallyExpanded: true,
      content: <ReconstitutionContent peptide={peptide} />,
    },
    {
      title: 'Dosing Schedule',
      icon: 'table-chart',
      color: AppColors.navy,
      initiallyExpanded: true,
      content: <DosingContent variants={peptide.scheduleVariants} />,
    },
    Boolean(peptide.injectionFrequencyRaw) && {
      title: 'Injection Frequency',
      icon: 'schedule',
      color: AppColors.violet,
      initiallyExpanded: true,
      content: <PlainText text={peptide.injectionFrequencyRaw ?? ''} />,
    },
    Boolean(peptide.cycleDurationRaw) && {
      title: 'Cycle Schedule',
      icon: 'loop',
      color: AppColors.warning,
      initiallyExpanded: true,
      content: <PlainText text={peptide.cycleDurationRaw ?? ''} />,
    },
    Boolean(peptide.howItWorks) && {
      title: 'Peptide Overview',
      icon: 'info-outline',
      color: AppColors.slate,
      initiallyExpanded: false,
      content: <PlainText text={peptide.howItWorks ?? ''} />,
    },
    peptide.sideEffects.length > 0 && {
      title: 'Side Effects',
      icon: 'warning',
      color: AppColors.red,
      initiallyExpanded: false,
      content: <BulletContent items={peptide.sideEffects} kind="warning" />,
    },
    Boolean(peptide.preparationNotes) && {
      title: 'Final Prep',
      icon: 'note',
      color: AppColors.navy,
      initiallyExpanded: false,
      content: <FinalPrepContent notes={peptide.preparationNotes ?? ''} />,
    },
  ];
  return sections.filter((section): section is SectionSpec => section !== false);
}

/** One section: a header that opens and closes it, and its content. */
export function Section({
  section,
  expanded,
  onToggle,
}: {
  section: SectionSpec;
  expanded: boolean;
  onToggle: () => void;
}) {
  const { color } = section;
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={section.title}
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={styles.sectionHeader}
      >
        <View
          style={[
            styles.sectionTile,
            {
              backgroundColor: withOpacity(color, 0.1),
              borderColor: withOpacity(color, 0.26),
              boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: withOpacity(color, 0.12) }],
            },
          ]}
        >
          <MaterialIcons name={section.icon} size={20} color={withOpacity(color, 0.95)} />
        </View>
        <Text style={styles.sectionTitle}>{section.title}</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={expanded ? color : AppColors.muted}
        />
      </Pressable>
      {expanded ? (
        <>
          <View style={styles.sectionDivider} />
          <View style={styles.sectionBody}>{section.content}</View>
        </>
      ) : null}
    </View>
  );
}

function PlainText({ text }: { text: string }) {
  return <Text style={styles.plainText}>{text}</Text>;
}

function BulletContent({ items, kind }: { items: readonly string[]; kind: 'benefit' | 'warning' }) {
  const color = kind === 'benefit' ? AppColors.benefit : AppColors.sideEffect;
  return (
    <View style={styles.bullets}>
      {items.map((item, index) => (
        <View
          key={`${index}-${item}`}
          style={[
            styles.bullet,
            { backgroundColor: withOpacity(color, 0.06), borderColor: withOpacity(color, 0.2) },
          ]}
        >
          <MaterialIcons name={kind === 'benefit' ? 'check-circle' : 'warning'} size={15} color={color} />
          <Text style={styles.bulletText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

function ReconstitutionContent({ peptide }: { peptide: PeptideModel }) {
  const water = peptide.reconstitutionRaw ?? 'the recommended amount';
  const steps = [
    'Remove the vial of lyophilized peptide from the freezer and let it thaw for 15 minutes.',
    'Remove the pop-off top and clean the rubber stopper with an alcohol prep pad.',
    `Slowly inject ${water} of Bacteriostatic water into the vial. Avoid spraying the peptide powder directly — peptide molecules are fragile.`,
    'Gently tip the vial side to side until fully dissolved. Do not shake.',
    'Store the solution refrigerated in a dark place, ideally in a vial case.',
  ];
  return (
    <View style={styles.reconstitution}>
      <ReconstitutionImage peptide={peptide} waterAmount={water} />
      <View style={styles.waterLine}>
        <MaterialIcons name="water-drop" size={16} color={AppColors.success} />
        <Text style={styles.waterText}>{`Add ${water} of Bacteriostatic water`}</Text>
      </View>
      {steps.map((text, index) => (
        <StepRow key={index} number={index + 1} text={text} />
      ))}
    </View>
  );
}

function StepRow({ number, text }: { number: number; text: string }) {
  return (
    <View style={styles.stepRow}>
      <View style={styles.stepNumber}>
        <Text style={styles.stepNumberText}>{number}</Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

function DosingContent({ variants }: { variants: readonly ScheduleVariant[] }) {
  const [selected, setSelected] = useState(0);
  if (variants.length === 0) {
    return <Text style={styles.noTable}>No escalation table available for this peptide.</Text>;
  }
  const index = Math.min(selected, variants.length - 1);
  return (
    <View style={styles.dosing}>
      {variants.length > 1 ? (
        <>
          <Text style={styles.variantsCaption}>Schedule Variants</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {variants.map((variant, i) => (
              <Pressable
                key={`${i}-${variant.name}`}
                accessibilityRole="button"
                accessibilityState={{ selected: i === index }}
                onPress={() => setSelected(i)}
                style={[styles.chip, i === index ? styles.chipSelected : null]}
              >
                <Text style={[styles.chipText, i === index ? styles.chipTextSelected : null]}>
                  {variantChipLabel(variant.name)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
      <DosingTableWidget variant={variants[index]} />
    </View>
  );
}

function FinalPrepContent({ notes }: { notes: string }) {
  const items = finalPrepItems(notes);
  return (
    <View style={styles.finalPrep}>
      <View style={styles.checklistTitle}>
        <MaterialIcons name="checklist" size={18} color={EMERALD} />
        <Text style={styles.checklistTitleText}>Preparation Checklist</Text>
      </View>
      {items.map((item, index) => (
        <View key={index} style={styles.prepItem}>
          <View style={styles.prepNumber}>
            <Text style={styles.prepNumberText}>{index + 1}</Text>
          </View>
          <Text style={styles.prepText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

const slateText = { ...fontFace('PlusJakartaSans'), fontSize: 14, color: AppColors.slate };

const styles = StyleSheet.create({
  bullet: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 0.5,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bulletText: { ...slateText, flex: 1, lineHeight: 14 * 1.6, marginTop: -3 },
  bullets: { gap: 8 },
  checklistTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: withOpacity(EMERALD, 0.08),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  checklistTitleText: { ...fontFace('PlusJakartaSans', 700), fontSize: 13, color: EMERALD },
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.fieldFill,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipSelected: { backgroundColor: withOpacity(EMERALD, 0.15), borderColor: withOpacity(EMERALD, 0.4) },
  chipText: { ...fontFace('PlusJakartaSans', 500), fontSize: 12, color: AppColors.slate },
  chipTextSelected: { ...fontFace('PlusJakartaSans', 700), color: EMERALD },
  chips: { gap: 8 },
  dosing: { gap: 10 },
  finalPrep: { gap: 10 },
  noTable: { ...fontFace('PlusJakartaSans'), fontSize: 13, color: AppColors.muted },
  plainText: { ...slateText, lineHeight: 14 * 1.75 },
  prepItem: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  prepNumber: {
    width: 22,
    height: 22,
    borderRadius: 7,
    backgroundColor: withOpacity(NAVY, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  prepNumberText: { ...fontFace('PlusJakartaSans', 700), fontSize: 11, color: NAVY },
  prepText: { ...slateText, flex: 1, lineHeight: 14 * 1.6 },
  reconstitution: { gap: 12 },
  section: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  sectionBody: { padding: 16 },
  sectionDivider: { height: 1, backgroundColor: AppColors.border },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  sectionTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { ...fontFace('PlusJakartaSans', 700), flex: 1, fontSize: 14, color: AppColors.ink },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: EMERALD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { ...fontFace('PlusJakartaSans', 700), fontSize: 13, color: AppColors.white },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stepText: { ...slateText, flex: 1, lineHeight: 14 * 1.65 },
  variantsCaption: {
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 11,
    color: AppColors.muted,
    letterSpacing: 0.3,
  },
  waterLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: withOpacity(AppColors.success, 0.08),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  waterText: { ...fontFace('PlusJakartaSans', 600), flex: 1, fontSize: 13, color: AppColors.success },
});
