/*
 * Shows the signed-in user's own profile and lets them change bio, photo and language, log out, or
 * move on to related screens. Two sources feed the view: the session user, which gives the name
 * and email, and the profile and progress fetched on focus, which give the bio and the counts.
 * Focus loads, bio saves and the reload after a photo change each take a run from the same
 * `useLoads`, and a run checks that it is still the newest before it replaces the shown profile.
 * Saved changes are also written back to the session, where other users of `useAuth` can read
 * them. Code that continues after a wait reads the session user through `latest()`, since the
 * values of its own render may be outdated by then.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatAmount } from '../core/amounts';
import { getApiErrorMessage, serverMessage } from '../core/backend/errors';
import { logError } from '../core/backend/log';
import { uploadImageAsset } from '../core/backend/upload';
import { useTranslation } from '../core/i18n/LanguageProvider';
import type { MainTabParamList, RootStackParamList } from '../core/navigation/routes';
import { isRecord } from '../core/records';
import { useAuth } from '../core/session/AuthProvider';
import type { User } from '../core/session/types';
import { colors } from '../core/theme';
import { showAlert } from '../core/widgets/alert';
import { FullScreenSpinner } from '../core/widgets/FullScreenSpinner';
import { Avatar } from '../core/widgets/Avatar';
import * as gallery from '../core/widgets/imagePicker';
import { leftToRight } from '../core/widgets/leftToRight';
import { useBusyFlag } from '../core/widgets/useBusyFlag';
import { useLatest } from '../core/widgets/useLatest';
import { LoadRun, useLoads } from '../core/widgets/useLoads';
import { ProfileContactInfo } from '../core/widgets/ProfileContactInfo';
import { IMAGE_BUTTON_ROLE } from '../core/widgets/imageButtonRole';
import { getMyProgress, RewardProgress } from '../listings/rewardsApi';
import { answeredRecord, answeredUser, countOf, textOf } from './communityFields';
import { getUserProfile, updateSocialProfile } from './socialApi';
import type { SocialProfile } from './types';

/**
 * The tab's own props are combined with those of the root stack, so the same `navigation` object
 * can be typed for stack routes such as 'Followers' and 'EditProfile', which are not tabs.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Profile'>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * Applied twice to the editor's input, as `maxLength` and as a cut on each change. JavaScript
 * counts UTF-16 units here, so most emoji use up two or more; a paste of 520 units keeps the first
 * 500.
 */
export const BIO_MAX_LENGTH = 500;

/** Either a loaded public profile or, after a bio save, the user record the save answered. */
type ShownProfile = SocialProfile | User;

/**
 * Holds the state for the header, the lists and the bio editor. The avatar, phone and WhatsApp
 * number come from the loaded profile first and fall back to the session user, so the header is
 * still filled when the profile is null.
 */
export function ProfileScreen({ navigation }: Props) {
  const { user, setUser, logout } = useAuth();
  const { t, language, setLanguage } = useTranslation();
  const [profile, setProfile] = useState<ShownProfile | null>(null);
  const [progress, setProgress] = useState<RewardProgress | null>(null);
  // Starts true so that the first render shows the spinner and not an empty profile, before the
  // focus load has had a chance to run.
  const [loading, setLoading] = useState(true);
  const [bioOpen, setBioOpen] = useState(false);
  // Kept apart from `profile`: typing changes nothing in the header until the save has been
  // answered.
  const [bioDraft, setBioDraft] = useState('');

  // Read after waits: the values of that moment, not of the render that started the wait.
  const latest = useLatest({ user, t, bioOpen });
  // The bio save and the photo change have separate flags, so a running upload does not lock the
  // Save button, and the other way round.
  const bioSave = useBusyFlag();
  const photoChange = useBusyFlag();
  const savingBio = bioSave.busy;
  const uploading = photoChange.busy;

  // An empty string stands for nobody signed in. The load and `openConnections` both test for it
  // before they use the id.
  const userId = user?._id ?? '';

  /**
   * Fetches the profile and the progress together and shows them; never fails. Loads and bio
   * saves are runs alike: only the newest may change what is shown, so a slow answer never
   * puts older values back over newer ones.
   */
  const fetchProfile = useCallback(
    async (id: string, run: LoadRun) => {
      // `Promise.all` rejects as soon as one request fails, so the two answers are shown together
      // or not at all. If the profile arrives but the progress fails, both keep their earlier
      // values and one alert is shown.
      try {
        const [profileAnswer, progressAnswer] = await Promise.all([
          getUserProfile(id),
          getMyProgress(),
        ]);
        // Tested after the wait and before the first state change, because a newer load or save
        // may have begun while the requests were running.
        if (!run.isNewest()) return;
        // An answer that is not a record is stored as null, not cast. The header then falls back
        // to the session user and the bio shows its placeholder text.
        const loaded = isRecord(profileAnswer.data) ? (profileAnswer.data as SocialProfile) : null;
        setProfile(loaded);
        setProgress(isRecord(progressAnswer.data) ? (progressAnswer.data as RewardProgress) : null);
        // What the user is typing in the open editor is theirs.
        if (!latest().bioOpen) setBioDraft(textOf(loaded?.bio));
      } catch (error) {
        // A failure of an outdated run is still logged, but it raises no alert, since a newer run
        // now decides what the user sees.
        logError('Profile load error:', error);
        if (!run.isNewest()) return;
        // The translator is read at this moment, so the alert follows a language change made
        // during the load. It also keeps `t` out of the dependency list, so a language change does
        // not create a new `fetchProfile`.
        const { t: translate } = latest();
        showAlert(
          translate('common.error'),
          getApiErrorMessage(error, translate('profile.loadFailed')),
        );
      }
    },
    [latest],
  );

  // On each focus, and again when the signed-in user changes while the tab is shown. A load
  // that has started is allowed to finish after the user leaves.
  const { begin } = useLoads(
    async (run) => {
      // Nothing can be requested without an id. Because `reloadOn` is the id itself, the load runs
      // again once a user is present.
      if (!userId) return;
      setLoading(true);
      // Needs no try block here: `fetchProfile` catches its own errors, so the next line is
      // reached after a failure too.
      await fetchProfile(userId, run);
      // Asks about this kind of run only. A bio save or photo reload never touches `loading`, so a
      // focus load overtaken by one of them must still remove the spinner; only a newer focus load
      // takes that duty over.
      if (run.isNewestOfKind()) setLoading(false);
    },
    { cancelOnBlur: false, reloadOn: userId },
  );

  /** Puts a record into the session; a failure to store it loses nothing on screen. */
  const keepInSession = async (record: Record<string, unknown>) => {
    // The error stops here, so callers can await this in the middle of a save without a storage
    // failure turning a successful save into an error alert.
    try {
      await setUser(record);
    } catch (error) {
      logError('Could not store the updated user:', error);
    }
  };

  const openBioEditor = () => setBioOpen(true);
  const closeBioEditor = () => setBioOpen(false);

  // Sends the draft, shows the answer, updates the session and only then closes the editor. On
  // failure the editor stays open with the draft unchanged, so the user can try again.
  const handleSaveBio = () =>
    bioSave.run(async () => {
      // Taken before the request is sent. From here on a load already in flight is no longer the
      // newest, so its answer, perhaps read before the save, cannot bring the old bio back.
      const run = begin('bio');
      try {
        // The draft goes out as it stands, without trimming; an emptied editor sends an empty bio.
        const answer = await updateSocialProfile({ bio: bioDraft });
        // Only the bio goes into the session, so the answer's user needs no id here.
        const saved: SocialProfile | null = answeredRecord(answer.data);
        // Throwing sends an answer without a usable record down the same path as a failed request,
        // so the editor does not close and no success is announced.
        if (!saved) throw new Error('The answer carries no user');
        // Only the display depends on the run. The session update and the success alert below
        // happen even for an overtaken run, because the bio was saved all the same.
        if (run.isNewest()) setProfile(saved);
        // Read after the request, so fields of the session user that changed meanwhile survive the
        // spread and only `bio` is replaced. If the user has logged out by now, nothing is
        // written.
        const current = latest().user;
        if (current) await keepInSession({ ...current, bio: saved.bio });
        closeBioEditor();
        showAlert(t('common.success'), t('social.bioUpdated'));
      } catch (error) {
        logError('Bio save error:', error);
        showAlert(t('common.error'), serverMessage(error) || t('common.updateFailed'));
      }
    });

  // Picks an image, uploads it, stores its address in the profile, then updates the session, the
  // header and finally the whole profile. The busy flag covers everything after the picking, so
  // the spinner is not shown while the gallery is open.
  const handleAvatarPress = async () => {
    // Checked before the gallery opens, so that nobody picks a picture while an earlier change is
    // still being saved.
    if (photoChange.isRunning()) return;
    const picked = await gallery.pickImage();
    // Any other outcome, such as a closed gallery, ends here without an upload or a message from
    // this screen.
    if (picked.kind !== 'picked') return;
    await photoChange.run(async () => {
      // Declared outside the try block because the header update after it needs the value, and
      // that step must not be treated as part of the save that can fail.
      let picture = '';
      try {
        // The order matters: the profile can only be given an address that the upload has
        // returned. If the upload throws, the profile request is never sent.
        const { url } = await uploadImageAsset(picked.image);
        const answer = await updateSocialProfile({ avatar: url });
        // Here the whole answered user may replace the session user. If `answeredUser` finds none,
        // the current session user is kept and only its avatar is changed to the uploaded address.
        const saved = answeredUser(answer.data);
        const current = latest().user;
        if (saved) await keepInSession(saved);
        else if (current) await keepInSession({ ...current, avatar: url });
        // Prefers the address in the answer. With an answered avatar of "a.jpg" that is shown;
        // with none, or an empty one, the uploaded `url` is used.
        picture = textOf(saved?.avatar) || url;
      } catch (error) {
        logError('Avatar change error:', error);
        showAlert(t('common.error'), getApiErrorMessage(error, t('social.avatarFailed')));
        // Leaves the whole run, so a failed change touches neither the header nor the profile and
        // does not reach the success alert.
        return;
      }
      // The new picture is saved: the header shows it even when the reload below fails.
      setProfile((shown) => (shown ? { ...shown, avatar: picture } : shown));
      // Read again after the upload, which can take long enough for the user to log out or change;
      // without an id the reload is skipped.
      const id = latest().user?._id;
      // Refreshes the rest of the profile without setting `loading`, so the screen stays visible.
      // It cannot reject, so the success alert follows even when the reload fails and shows an
      // alert of its own.
      if (id) await fetchProfile(id, begin('photo'));
      showAlert(t('common.success'), t('social.avatarUpdated'));
    });
  };

  // The language changes only when one of the two is chosen; the empty message leaves the dialog
  // with its title and buttons. `void` marks the promise of `setLanguage` as deliberately not
  // awaited.
  const handleLanguageChange = () => {
    showAlert(t('profile.selectLanguage'), '', [
      { text: t('common.english'), onPress: () => void setLanguage('en') },
      { text: t('common.urdu'), onPress: () => void setLanguage('ur') },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  };

  // Logging out takes a second tap: `logout` is called from the confirming button only.
  const handleLogout = () => {
    showAlert(t('profile.logoutTitle'), t('profile.logoutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('profile.logout'), style: 'destructive', onPress: () => void logout() },
    ]);
  };

  // Must stay below the hooks. React needs the same hooks in the same order on each render, and a
  // return above one of them would skip it while loading.
  if (loading) {
    return <FullScreenSpinner testID="profile-loading" />;
  }

  // Both counts open the same 'Followers' route; `initialTab` says which list it should start
  // with.
  const openConnections = (initialTab: 'followers' | 'following') => {
    if (!userId) return;
    navigation.navigate('Followers', { userId, userName: user?.name, initialTab });
  };

  const bio = textOf(profile?.bio);
  // `onPress` is optional: a row without one, here only the commission, is drawn disabled and
  // without a button role. The `id` serves as React key and as the end of the test id, so it must
  // be unique within this list.
  const settings: { id: string; label: string; value: string; onPress?: () => void }[] = [
    { id: 'edit-bio', label: t('social.editBio'), value: '→', onPress: openBioEditor },
    {
      id: 'find-people',
      label: t('social.findPeople'),
      value: '→',
      onPress: () => navigation.navigate('UserSearch'),
    },
    {
      id: 'language',
      label: t('profile.language'),
      value: language === 'ur' ? t('common.urdu') : t('common.english'),
      onPress: handleLanguageChange,
    },
    {
      id: 'referrals',
      label: t('profile.viewReferrals'),
      value: '→',
      onPress: () => navigation.navigate('Referral'),
    },
    {
      id: 'commission',
      label: t('profile.totalCommission'),
      value: formatAmount(progress?.totalCommission),
    },
  ];
  // 'find-people' is also an id in `settings`, which does no harm: the test ids become
  // `profile-setting-find-people` and `profile-button-find-people`. `danger` swaps the filled gold
  // look for a red-style outline taken from `colors.danger`.
  const buttons: { id: string; label: string; onPress: () => void; danger?: boolean }[] = [
    {
      id: 'find-people',
      label: t('stream.findPeople'),
      onPress: () => navigation.navigate('UserSearch'),
    },
    {
      id: 'edit-profile',
      label: t('profile.editProfile'),
      onPress: () => navigation.navigate('EditProfile'),
    },
    { id: 'rewards', label: t('rewards.title'), onPress: () => navigation.navigate('Rewards') },
    {
      id: 'privacy',
      label: t('profile.privacyPolicy'),
      onPress: () => navigation.navigate('PrivacyPolicy'),
    },
    {
      id: 'delete-account',
      label: t('profile.deleteAccount'),
      onPress: () => navigation.navigate('DeleteAccount'),
      danger: true,
    },
    { id: 'logout', label: t('profile.logout'), onPress: handleLogout },
  ];

  // The editor is a sibling of the scroll view, so its sheet does not scroll with the page.
  // Followers and following are counted from the profile but posts from the progress, so those
  // numbers come from two different requests.
  return (
    <>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Pressable
            onPress={handleAvatarPress}
            disabled={uploading}
            accessibilityRole={IMAGE_BUTTON_ROLE}
            accessibilityLabel={t('social.tapToChangePhoto')}
            accessibilityState={{ disabled: uploading, busy: uploading }}
            testID="profile-avatar"
          >
            <Avatar uri={textOf(profile?.avatar) || user?.avatar} name={user?.name} size={90} />
          </Pressable>
          {uploading ? (
            <ActivityIndicator
              color={colors.black}
              style={styles.avatarSpinner}
              testID="profile-uploading"
            />
          ) : null}
          <Text style={styles.hint}>{t('social.tapToChangePhoto')}</Text>
          <Text style={styles.name} testID="profile-name">
            {user?.name ?? ''}
          </Text>
          <Text style={[styles.email, leftToRight]} testID="profile-email">
            {user?.email ?? ''}
          </Text>
          <Text style={styles.bio} testID="profile-bio">
            {bio || t('social.noBio')}
          </Text>
        </View>

        <ProfileContactInfo
          phone={textOf(profile?.phone) || user?.phone}
          whatsappNumber={textOf(profile?.whatsappNumber) || user?.whatsappNumber}
          style={styles.contact}
        />

        <View style={styles.counts}>
          <Count
            value={countOf(profile?.followersCount)}
            label={t('social.followers')}
            onPress={() => openConnections('followers')}
            testID="profile-followers"
          />
          <Count
            value={countOf(profile?.followingCount)}
            label={t('social.following')}
            onPress={() => openConnections('following')}
            testID="profile-following"
          />
          <Count
            value={countOf(progress?.postsCount)}
            label={t('social.posts')}
            testID="profile-posts"
          />
        </View>

        <View style={styles.settings}>
          {settings.map((row, index) => (
            <Pressable
              key={row.id}
              onPress={row.onPress}
              disabled={!row.onPress}
              accessibilityRole={row.onPress ? 'button' : undefined}
              style={[styles.settingRow, index > 0 && styles.settingDivider]}
              testID={`profile-setting-${row.id}`}
            >
              <Text style={styles.settingLabel}>{row.label}</Text>
              <Text style={styles.settingValue}>{row.value}</Text>
            </Pressable>
          ))}
        </View>

        {buttons.map((button) => (
          <Pressable
            key={button.id}
            onPress={button.onPress}
            accessibilityRole="button"
            style={[styles.button, button.danger && styles.dangerButton]}
            testID={`profile-button-${button.id}`}
          >
            <Text style={[styles.buttonText, button.danger && styles.dangerText]}>
              {button.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>

      <Modal visible={bioOpen} transparent animationType="slide" onRequestClose={closeBioEditor}>
        <View style={styles.dim}>
          <View style={styles.sheet} testID="bio-editor">
            <Text style={styles.sheetTitle}>{t('social.editBio')}</Text>
            <TextInput
              value={bioDraft}
              // Also cut here: a paste or the web build can hand over more than `maxLength`.
              onChangeText={(typed) => setBioDraft(typed.slice(0, BIO_MAX_LENGTH))}
              maxLength={BIO_MAX_LENGTH}
              multiline
              placeholder={t('social.bioPlaceholder')}
              placeholderTextColor={colors.grey}
              style={styles.bioInput}
              textAlignVertical="top"
              testID="bio-input"
            />
            <View style={styles.sheetButtons}>
              <Pressable
                onPress={closeBioEditor}
                accessibilityRole="button"
                style={[styles.sheetButton, styles.cancelButton]}
                testID="bio-cancel"
              >
                <Text style={styles.cancelText}>{t('common.cancel')}</Text>
              </Pressable>
              <Pressable
                onPress={handleSaveBio}
                disabled={savingBio}
                accessibilityRole="button"
                accessibilityState={{ disabled: savingBio, busy: savingBio }}
                style={[styles.sheetButton, styles.saveButton]}
                testID="bio-save"
              >
                {savingBio ? (
                  <ActivityIndicator color={colors.black} testID="bio-saving" />
                ) : (
                  <Text style={styles.saveText}>{t('common.save')}</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * One number with its label. Without `onPress` it is disabled and announces no button role, which
 * is how the posts count stays plain while the other two open a list.
 */
function Count({
  value,
  label,
  onPress,
  testID,
}: {
  value: number;
  label: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={styles.count}
      testID={testID}
    >
      <Text style={styles.countValue}>{value}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Several entries are used in pairs, a base and a variation laid over it, such as `button` with
 * `dangerButton`. The later style in the array wins, so a variation lists just what differs.
 * `settingDivider` is added from the second row on, which leaves no line above the first.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 40 },
  header: {
    backgroundColor: colors.gold,
    alignItems: 'center',
    paddingTop: 56,
    paddingBottom: 24,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  avatarSpinner: { marginTop: 8 },
  hint: { color: colors.black, fontSize: 12, marginTop: 8, opacity: 0.7 },
  name: { color: colors.black, fontSize: 22, fontWeight: 'bold', marginTop: 8 },
  email: { color: colors.black, fontSize: 14, marginTop: 2 },
  bio: { color: colors.black, fontSize: 14, marginTop: 10, textAlign: 'center' },
  contact: { marginHorizontal: 16, marginTop: 16 },
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 14,
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  count: { alignItems: 'center', minWidth: 80 },
  countValue: { color: colors.gold, fontSize: 20, fontWeight: 'bold' },
  countLabel: { color: colors.grey, fontSize: 13, marginTop: 2 },
  settings: {
    marginHorizontal: 16,
    marginTop: 16,
    backgroundColor: colors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  settingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  settingDivider: { borderTopWidth: 1, borderTopColor: colors.cardBorder },
  settingLabel: { color: colors.white, fontSize: 15 },
  settingValue: { color: colors.gold, fontSize: 15, fontWeight: '600' },
  button: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.gold,
  },
  buttonText: { color: colors.black, fontSize: 16, fontWeight: '700' },
  dangerButton: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.danger },
  dangerText: { color: colors.danger },
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.card,
    padding: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetTitle: { color: colors.gold, fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  bioInput: {
    minHeight: 120,
    color: colors.white,
    backgroundColor: colors.inputBackground,
    borderColor: colors.darkGrey,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    fontSize: 15,
  },
  sheetButtons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  sheetButton: { flex: 1, paddingVertical: 12, borderRadius: 10, alignItems: 'center' },
  cancelButton: { borderWidth: 1, borderColor: colors.grey },
  cancelText: { color: colors.white, fontWeight: '600' },
  saveButton: { backgroundColor: colors.gold },
  saveText: { color: colors.black, fontWeight: '700' },
});
