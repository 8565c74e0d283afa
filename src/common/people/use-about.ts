// The about page: the installed version against the configuration's, the update check on request and
// the installation package's link.
import { computed, ref } from 'vue'
import { $tip } from '@/common/tip'
import { appUpdate, installerSupported } from '@/common/util/appUpdate'
import { onLoad } from '@/platform/page-stack'
import { downloadAddress, updateRow } from './rules'
import { installedVersion, openOutside } from './phone'
import { useShownConfig } from './use-app-config'

const NO_INSTALLER = '当前环境不支持安装更新，请点击“下载”获取安装包'

export function useAbout() {
  const { record } = useShownConfig()
  const version = ref('')

  onLoad(() => {
    void installedVersion().then((v) => (version.value = v))
  })

  const update = computed(() => updateRow(record.value?.version, version.value))
  const download = computed(() => downloadAddress(record.value?.downloadUrl))

  /** Where nothing can be installed the check would end unseen: the offer of a newer version says so. */
  function clickUpdate(): void {
    if (installerSupported()) void appUpdate()
    else if (update.value.newer) $tip.alert(NO_INSTALLER)
  }

  function openDownload(): void {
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
