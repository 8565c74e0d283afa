// The about page: the installed version against the configuration's, the update check on request and
// the installation package's link.
import { computed, ref } from 'vue'
import { appUpdate } from '@/common/util/appUpdate'
import { onLoad } from '@/platform/page-stack'
import { downloadAddress, updateRow } from './rules'
import { installedVersion, openOutside } from './phone'
import { useShownConfig } from './use-app-config'

/**
 * Must be called during page setup, since it registers load and show hooks. The record starts as
 * null, so the update row stays empty and the link null until a configuration arrives.
 */
export function useAbout() {
  const { record } = useShownConfig()
  const version = ref('')

  onLoad(() => {
    void installedVersion().then((v) => (version.value = v))
  })

  // Computed because both versions arrive asynchronously, in either order; whichever comes last
  // refreshes the row.
  const update = computed(() => updateRow(record.value?.version, version.value))
  const download = computed(() => downloadAddress(record.value?.downloadUrl))

  function clickUpdate(): void {
    void appUpdate()
  }

  function openDownload(): void {
    // The address is null unless it passed the http(s) check, and then a tap does nothing.
    if (download.value) openOutside(download.value)
  }

  return {
    record,
    version,
    newVersionStr: computed(() => update.value.text),
    newVersionIs: computed(() => update.value.newer),
    download,
    clickUpdate,
    openDownload,
  }
}
