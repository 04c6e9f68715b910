import { push } from '@/core/router/navigation';
import { showSnack } from '@/core/utils/snack-store';
import { useExportData } from '@/features/account/api/account-api';
import { failureText } from '@/features/account/models/failure-text';

import { SectionTitle, SettingsCard, SettingsTile } from './settings-widgets';

/** Settings → Your data: the export file and the deletion of the account. */
export function DataSection({ onDelete }: { onDelete: () => void }) {
  const exporting = useExportData();
  const exportData = () => {
    if (exporting.isPending) return;
    exporting.mutate(undefined, {
      onError: (error) => showSnack(failureText(error) ?? 'Something went wrong.', true),
    });
  };
  return (
    <>
      <SectionTitle title="Your data" />
      <SettingsCard>
        <SettingsTile
          icon="share"
          title="Share with my clinician"
          subtitle="A read-only link to your report, and the links still open"
          onPress={() => push('/share')}
        />
        <SettingsTile
          icon="file-download"
          title="Export my data"
          subtitle={
            exporting.isPending ? 'Preparing the file…' : 'Everything stored about you, as a JSON file'
          }
          onPress={exportData}
        />
        <SettingsTile icon="delete-outline" title="Delete account" destructive onPress={onDelete} />
      </SettingsCard>
    </>
  );
}
