import { useEffect, useState } from 'react';

import { useLanguage, useTranslation } from '@/localisation/i18n';
import { isSet, stGet, stSave } from '@/localisation/storage';
import { showAlert } from '@/platform/alert';
import { pickImage } from '@/platform/imagePicker';
import { getMediaPermission, requestMediaPermission } from '@/platform/mediaLibrary';
import { uploadImageToWordPress } from '@/services/contentSite';
import { updateWechatUser, type UserFields } from '@/services/records';
import { uploadFailureText } from './uploadFailureTexts';

/** A picture picked on this screen: its local address and the file name it goes up under. */
type PickedPicture = { uri: string; fileName: string };

const fileNameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/** Profile editing: the stored user, the picked picture, and the save with its upload. */
export function useProfileEditor() {
  const t = useTranslation();
  const language = useLanguage();
  const [avatar, setAvatar] = useState('');
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState('');
  const [userId, setUserId] = useState('');
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);

  useEffect(() => {
    let current = true;
    const read = async () => {
      const id = await stGet('curUserId');
      const name = await stGet('curUserName');
      const image = await stGet('curUserImage');
      const mail = await stGet('curUserMail');
      if (!current) return;
      setUserId(id ?? '');
      setNickname(name ?? '');
      setAvatar(image ?? '');
      setEmail(mail ?? '');
    };
    read().catch((error: unknown) => console.log('Error getting user info:', error));
    // Asked once; the platform asks the user only while the permission is undecided.
    getMediaPermission()
      .then((status) => (status === 'undetermined' ? requestMediaPermission() : status))
      .catch((error: unknown) => console.log('Error asking for the photo library:', error));
    return () => {
      current = false;
    };
  }, []);

  const selectImage = async () => {
    try {
      const picture = await pickImage({ square: true });
      if (!picture) return;
      setAvatar(picture.uri);
      setPicked({ uri: picture.uri, fileName: fileNameOf(picture.uri) });
    } catch (error) {
      console.log('Error picking image:', error);
    }
  };

  /** The new picture's address, `null` when it could not be uploaded, `undefined` when none was picked. */
  const upload = async (): Promise<string | null | undefined> => {
    if (!picked) return undefined;
    setUploading(true);
    try {
      const address = await uploadImageToWordPress(picked.uri, picked.fileName);
      return address || null;
    } finally {
      setUploading(false);
    }
  };

  const saveChanges = async () => {
    setBusy(true);
    try {
      const uploaded = await upload();
      if (uploaded) await stSave('curUserImage', uploaded);
      // A picture that did not go up leaves the record's own picture: a local file means nothing elsewhere.
      const imageUrl = uploaded === undefined ? avatar : uploaded;
      const fields: Partial<UserFields> = { email, name: '', username: nickname, ...(imageUrl ? { imageUrl } : {}) };
      const record = await updateWechatUser(userId, fields);
      if (!record) throw new Error('The user record was not updated');
      if (uploaded !== null && isSet(record.imageUrl)) setAvatar(record.imageUrl);
      if (isSet(record.username)) await stSave('curUserName', record.username);
      if (uploaded === null) {
        const text = uploadFailureText(language);
        showAlert(text.title, text.message);
      } else showAlert(t('Save changes successfully'), '');
    } catch (error) {
      console.log('Error saving changes:', error);
      showAlert(t('Error'), t('Save changes failed'));
    } finally {
      setBusy(false);
    }
  };

  return { avatar, nickname, email, busy, uploading, setNickname, setEmail, selectImage, saveChanges };
}
