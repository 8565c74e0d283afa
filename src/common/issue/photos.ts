// The photos of the two issue forms: up to three, uploaded as the file alone, each removed after
// its question, each tile showing the stored picture once it has loaded. Uploads still running count
// toward the three. The paths go out in the order their uploads answered.
import { computed, ref } from 'vue'
import { uploadToStore, useImageUpload } from '@/common/composables/use-image-upload'
import { $getPicUrl } from '@/common/util/pageFns'
import type { ChosenImage } from '@/platform/bridge'

export const MAX_PHOTOS = 3

export function useIssuePhotos(opts: { perPick?: number } = {}) {
  const store = uploadToStore()
  const answered = ref<string[]>([])
  const uploader = useImageUpload({
    max: MAX_PHOTOS,
    perPick: opts.perPick,
    upload: async (image: ChosenImage) => {
      const path = await store(image)
      answered.value.push(path)
      return path
    },
    picture: $getPicUrl,
    failedText: '上传失败',
    removeQuestion: { title: '确认', text: '确定要删除图片吗？', cancelText: '再看看', confirmText: '再见' },
  })
  const paths = computed(() => {
    const held = new Set(uploader.values.value)
    return answered.value.filter((p) => held.has(p))
  })
  return { uploader, paths }
}

export type IssuePhotos = ReturnType<typeof useIssuePhotos>
