import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popOrGo, push } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { fontFace } from '@/core/theme/fonts';
import {
  detailHeaderHeight,
  detailTitleSize,
  finalPrepItems,
  variantChipLabel,
} from '@/features/peptides/models/peptide-detail-layout';
import type { PeptideModel, ScheduleVariant } from '@/features/peptides/models/peptide-model';
import { peptideDetailProvider } from '@/features/peptides/state/peptides-provider';
import type { MaterialIconName } from '@/shared/ui/app-views';
import { HeroBadge } from '@/shared/ui/hero-badge';
import { HeroRings } from '@/shared/ui/hero-rings';
import { DosingTableWidget } from '@/shared/ui/dosing-table-widget';
import { FailurePage } from '@/shared/ui/failure-page';

import { ReconstitutionImage } from '@/features/peptides/components/reconstitution-image';

const NAVY = AppColors.navy;
const EMERALD = AppColors.emerald;
const PAGE = AppColors.pageBackground;

/** The full page of one peptide. */
export function PeptideDetailScreen({ id }: { id: string }) {
  const query = useQuery(peptideDetailProvider(id));
  if (query.isPending) {
    return (
      <View testID="detail-loading" style={styles.loading}>
        <ActivityIndicator color={EMERALD} size="large" />
      </View>
    );
  }
  if (query.isError)
    return (
      <FailurePage
        text={String(query.error)}
        back={<BackButton color={AppColors.slate} tint="transparent" />}
      />
    );
  return <DetailPage peptide={query.data} />;
}

function goBack() {
  popOrGo('/peptides/singles');
}

function BackButton({ color, tint }: { color: string; tint: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={goBack}
      style={styles.backTarget}
    >
      <View style={[styles.backButton, { backgroundColor: tint }]}>
        <MaterialIcons name="arrow-back" size={20} color={color} />
      </View>
    </Pressable>
  );
}

function DetailPage({ peptide }: { peptide: PeptideModel }) {
  const insets = useSafeAreaInsets();
  const accent = peptide.isBlend ? NAVY : EMERALD;
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const isExpanded = (title: string, initially: boolean) => expanded[title] ?? initially;
  const toggle = (title: string, initially: boolean) =>
    setExpanded((current) => ({ ...current, [title]: !(current[title] ?? initially) }));

  const sections = detailSections(peptide);

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView bounces alwaysBounceVertical overScrollMode="always" contentContainerStyle={styles.scroll}>
        <DetailHeader peptide={peptide} hero={accent} />
        <StatsStrip peptide={peptide} accent={accent} />
        <View style={styles.sections}>
          {sections.map((section) => (
            <Section
              key={section.title}
              section={section}
              expanded={isExpanded(section.title, section.initiallyExpanded)}
              onToggle={() => toggle(section.title, section.initiallyExpanded)}
            />
          ))}
        </View>
        <View style={{ height: insets.bottom + 110 }} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add to Schedule"
        onPress={() => push('/schedule/builder')}
        style={({ pressed }) => [styles.fab, { bottom: insets.bottom + 16 }, pressed && styles.fabPressed]}
      >
        <MaterialIcons name="calendar-month" size={20} color={AppColors.white} />
        <Text style={styles.fabText}>Add to Schedule</Text>
      </Pressable>
    </View>
  );
}

function DetailHeader({ peptide, hero }: { peptide: PeptideModel; hero: string }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const titleSize = detailTitleSize(peptide.name, width);
  const titleWidth = Math.min(width, Math.max(200, width - 40));
  const showMg = Boolean(peptide.mgAmount);
  const [titleHeight, setTitleHeight] = useState(0);
  const [mgHeight, setMgHeight] = useState(0);
  const height = detailHeaderHeight({
    topInset: insets.top,
    isBlend: peptide.isBlend,
    titleHeight,
    mgLineHeight: showMg ? mgHeight : null,
  });
  const measure = (set: (value: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);

  return (
    <View testID="detail-header" style={[styles.header, { backgroundColor: hero, height }]}>
      <HeroRings set="library" />
      <View style={[styles.headerContent, { paddingTop: insets.top + 8 }]}>
        <View style={styles.headerTopRow}>
          <BackButton color={AppColors.white} tint={withOpacity(AppColors.white, 0.16)} />
          <HeroBadge
            icon={peptide.isBlend ? 'blender' : 'science'}
            label={peptide.isBlend ? 'Blend Protocol' : 'Single Peptide'}
          />
        </View>
        <Text
          testID="detail-title"
          onLayout={measure(setTitleHeight)}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.title, { fontSize: titleSize, lineHeight: titleSize * 1.15, maxWidth: titleWidth }]}
        >
          {peptide.name}
        </Text>
        {showMg ? (
          <Text testID="detail-mg" onLayout={measure(setMgHeight)} numberOfLines={1} style={styles.mg}>
            {peptide.mgAmount}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

interface StatItem {
  label: string;
  value: string;
  icon: MaterialIconName;
}

function StatsStrip({ peptide, accent }: { peptide: PeptideModel; accent: string }) {
  const candidates: [string, string | null, MaterialIconName][] = [
    ['Frequency', peptide.injectionFrequencyRaw, 'schedule'],
    ['Duration', peptide.cycleDurationRaw, 'loop'],
    ['BAC Water', peptide.reconstitutionRaw, 'water-drop'],
  ];
  const items: StatItem[] = candidates
    .filter((candidate): candidate is [string, string, MaterialIconName] => Boolean(candidate[1]))
    .map(([label, value, icon]) => ({ label, value, icon }));
  if (items.length === 0) return <View testID="stats-gap" style={styles.statsGap} />;
  return (
    <View testID="stats-strip" style={styles.stats}>
      {items.map((item, index) => (
        <View key={item.label} style={styles.statSlot}>
          {index > 0 ? <View style={styles.statDivider} /> : null}
          <StatCell item={item} accent={accent} />
        </View>
      ))}
    </View>
  );
}

function StatCell({ item, accent }: { item: StatItem; accent: string }) {
  return (
    <View style={styles.statCell}>
      <MaterialIcons name={item.icon} size={18} color={accent} />
      <Text style={styles.statValue} numberOfLines={2}>
        {item.value}
      </Text>
      <Text style={styles.statLabel}>{item.label}</Text>
    </View>
  );
}

interface SectionSpec {
  title: string;
  icon: MaterialIconName;
  color: string;
  initiallyExpanded: boolean;
  content: ReactNode;
}

function detailSections(peptide: PeptideModel): SectionSpec[] {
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

function Section({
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
  loading: { flex: 1, backgroundColor: PAGE, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: PAGE },
  scroll: { flexGrow: 1 },
  header: { borderBottomLeftRadius: 32, borderBottomRightRadius: 32, overflow: 'hidden' },
  headerContent: { paddingHorizontal: 20 },
  headerTopRow: { flexDirection: 'row', alignItems: 'center', gap: 10, height: 30, marginBottom: 4 },
  // A 44 x 44 target around the drawn 30 x 30 circle, taking no more room than the circle.
  backTarget: { width: 44, height: 44, margin: -7, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  title: { ...fontFace('Fraunces', 700), color: AppColors.white },
  mg: {
    ...fontFace('PlusJakartaSans', 500),
    fontSize: 14,
    lineHeight: 19,
    color: withOpacity(AppColors.white, 0.72),
    marginTop: 8,
  },
  statsGap: { height: 16 },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 4,
    paddingVertical: 12,
  },
  statSlot: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  statDivider: { width: 1, height: 36, backgroundColor: AppColors.border },
  statCell: { flex: 1, alignItems: 'center', gap: 3, paddingHorizontal: 6 },
  statValue: {
    ...fontFace('PlusJakartaSans', 700),
    fontSize: 12,
    lineHeight: 16,
    color: AppColors.ink,
    textAlign: 'center',
  },
  statLabel: { ...fontFace('PlusJakartaSans'), fontSize: 10, color: AppColors.muted },
  sections: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  section: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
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
  sectionDivider: { height: 1, backgroundColor: AppColors.border },
  sectionBody: { padding: 16 },
  plainText: { ...slateText, lineHeight: 14 * 1.75 },
  bullets: { gap: 8 },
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
  reconstitution: { gap: 12 },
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
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: EMERALD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { ...fontFace('PlusJakartaSans', 700), fontSize: 13, color: AppColors.white },
  stepText: { ...slateText, flex: 1, lineHeight: 14 * 1.65 },
  noTable: { ...fontFace('PlusJakartaSans'), fontSize: 13, color: AppColors.muted },
  dosing: { gap: 10 },
  variantsCaption: {
    ...fontFace('PlusJakartaSans', 600),
    fontSize: 11,
    color: AppColors.muted,
    letterSpacing: 0.3,
  },
  chips: { gap: 8 },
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
  finalPrep: { gap: 10 },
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
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: NAVY,
    elevation: 2,
    boxShadow: [{ offsetX: 0, offsetY: 3, blurRadius: 8, color: 'rgba(15, 23, 42, 0.18)' }],
  },
  fabPressed: { opacity: 0.9 },
  fabText: { ...fontFace('PlusJakartaSans', 700), fontSize: 15, color: AppColors.white },
});
