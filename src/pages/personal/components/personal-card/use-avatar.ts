import { dataOf, failureText } from '@/api/http'
import { saveUserAvatar } from '@/api/personal'
import { useMediaChooser, type ChooserTexts } from '@/libs/choose'
import { CosUploader } from '@/plugins/cos-uploader'
import { useAuthStore } from '@/stores/auth'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import { keyExtension, objectKey, uploadFolder } from '@/utils/object-key'

const AVATAR_TEXTS: ChooserTexts = {
  explain: {
    camera: {
      explainText: '便于您使用摄像头拍照上传头像功能，请您确认授权，否则无法使用该功能',
    },
    album: {
      explainText: '便于您从相册中选择照片上传头像功能，请您确认授权，否则无法使用该功能',
    },
  },
  imageFailure: '选择文件失败 ',
}

const UPLOAD_FAILED = '头像上传失败 '

/** A chosen picture: its local path, or the chooser's record of it. */
export type AvatarFile = string | { path: string; name: string }

/** Choosing and uploading the pupil's avatar, with one uploader for the caller's lifetime. */
export function useAvatar() {
  const uploader = new CosUploader('img')
  const auth = useAuthStore()
  const chooser = useMediaChooser(AVATAR_TEXTS)

  /** The local path of one chosen picture; rejects when none was chosen. */
  async function chooseAvatar(): Promise<string> {
    const { tempFilePaths } = await chooser.chooseImage(1)
    const path = tempFilePaths[0]
    if (!path) throw false
    return path
  }

  /** Uploads the picture and makes it the pupil's avatar; reports by toasts. */
  async function uploadAvatar(file: AvatarFile): Promise<void> {
    const path = typeof file === 'string' ? file : file.path
    const name = typeof file === 'string' ? file : file.name
    showLoadingToast('上传中,请稍等...')
    let url: string
    try {
      url = await uploader.upload(objectKey(uploadFolder('avatar'), keyExtension(name)), path)
    } catch (error) {
      hideLoadingToast()
      toast(typeof error === 'string' && error ? error : UPLOAD_FAILED)
      return
    }
    // the saving is quick: only the upload keeps the pupil waiting
    hideLoadingToast()
    try {
      const avatar = await dataOf(saveUserAvatar(url))
      toastSuccess('头像上传成功')
      const user = auth.getUser
      if (user) auth.setUser({ ...user, avatar })
    } catch (error) {
      toast(failureText(error, UPLOAD_FAILED))
    }
  }

  return { chooseAvatar, uploadAvatar }
}
