// The profile edit page: the form starts from the display record the details page handed over, the
// user changes the sex and the e-mail, and the save sends the user's record as the server holds it
// now with those two changed.
import { reactive, ref } from 'vue'
import { useSubmit } from '@/common/composables/use-submit'
import { editProfile, getUserById } from '@/common/service/api/account'
import type { ApiResponse } from '@/common/service/http'
import { navigateBack, onLoad, redirectTo, stackState } from '@/platform/page-stack'
import { useUserStore } from '@/store'
import { profileEditBody, profileEditStart, profileProblem } from './record'
import { previewPictures } from './phone'

export const DETAILS_PATH = '/pages/user/userdetail'

/** Back to the details page that opened the editor (it reloads), or the editor gives way to a fresh one. */
async function showSaved(): Promise<void> {
  const entries = stackState.entries
  if (entries[entries.length - 2]?.path === DETAILS_PATH) navigateBack()
  else await redirectTo({ name: 'userdetail' })
}

export function useProfileEdit() {
  const store = useUserStore()
  const start = profileEditStart(undefined)
  const myFormData = reactive(start.form)
  const switchC = ref(start.male)
  const imgList = ref<string[]>(start.pictures)

  onLoad((query) => {
    const given = profileEditStart(query.item)
    Object.assign(myFormData, given.form)
    switchC.value = given.male
    imgList.value = given.pictures
  })

  async function send(): Promise<ApiResponse<unknown>> {
    const userid = store.userid
    const current = await getUserById(userid)
    const record: unknown = current.data?.result
    // Nothing was saved when the record could not be read: that is a failed save, and says so.
    if (current.data?.success !== true || typeof record !== 'object' || record === null) {
      throw new Error('the user record could not be read')
    }
    return editProfile(profileEditBody(record, { male: switchC.value, email: myFormData.email }, userid))
  }

  const { submit, submitting } = useSubmit({
    check: () => {
      const problem = profileProblem(myFormData)
      return problem && { alert: problem }
    },
    send,
    texts: { ok: '提交成功', refused: null, failed: { error: '提交失败' } },
    block: '提交中',
    refresh: true,
    after: showSaved,
  })

  function SwitchC(male: boolean): void {
    switchC.value = male
  }

  function ViewImage(index: number): void {
    previewPictures(imgList.value, index)
  }

  return { myFormData, switchC, imgList, SwitchC, ViewImage, onSubmit: submit, submitting }
}
