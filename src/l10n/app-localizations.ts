import type { AppContextHandle } from '../core/navigation/app-context';

/** The memoir book's screen and its actions. */
export interface MemoirBookTexts {
  readonly historyAction: string;
  readonly previewTitle: string;
  readonly makePdf: string;
  readonly retry: string;
  readonly previousPage: string;
  readonly nextPage: string;
  readonly contents: string;
  readonly closing: string;
  readonly emptyTitle: string;
  readonly emptyHint: string;
  readonly photoMissing: string;
  readonly chapterFailed: string;
  pageOf(page: number, of: number): string;
  collecting(chapter: number, of: number): string;
  writing(step: 'photos' | 'chapters' | 'saving', done: number, of: number): string;
  stillWriting(count: number): string;
  readonly downloaded: string;
  readonly shared: string;
  missingPhotos(count: number): string;
}

/** Reading a chapter aloud. */
export interface ReadAloudTexts {
  readonly read: string;
  readonly pause: string;
  readonly resume: string;
  readonly stop: string;
  readonly noVoice: string;
  readonly failed: string;
  reading(paragraph: number, of: number): string;
  paused(paragraph: number, of: number): string;
}

/** Every user-visible text that exists in both Chinese and English. */
export abstract class AppLocalizations {
  abstract readonly localeName: 'zh' | 'en';

  abstract readonly appTitle: string;

  // API client and session
  abstract readonly loginExpired: string;
  abstract readonly serverTakingBreak: string;
  abstract requestFailed(status: number): string;
  abstract readonly networkError: string;
  /** No reply at all: the request never reached the server. */
  abstract readonly networkDown: string;
  /** No reply in time. */
  abstract readonly networkTimeout: string;
  abstract readonly serviceUnavailable: string;

  // Privacy agreement
  abstract readonly privacyNoticeTitle: string;
  abstract readonly privacyUpdateTitle: string;
  abstract readonly privacyNoticeBody: string;
  abstract readonly privacyViewPolicy: string;
  abstract readonly privacyDisagree: string;
  abstract readonly privacyAgreeAndContinue: string;
  abstract readonly privacyAgreementLabel: string;

  // Privacy policy page
  abstract readonly privacyPolicyTitle: string;
  abstract readonly privacyPolicyLoadFailed: string;
  abstract readonly back: string;

  // My voice
  abstract readonly myVoiceTitle: string;
  abstract readonly myVoiceSubtitle: string;
  abstract readonly voiceLoadFailed: string;
  abstract readonly voiceNoPreview: string;
  abstract voiceApplied(name: string): string;
  abstract readonly voiceApplyFailed: string;
  abstract readonly voiceConfirm: string;
  abstract readonly voiceApplying: string;
  abstract readonly voiceEmpty: string;
  abstract readonly voicePlay: string;
  abstract readonly voiceStop: string;
  abstract readonly voiceInUse: string;

  // Home
  abstract readonly tabHome: string;
  abstract readonly tabProfile: string;
  abstract readonly login: string;
  abstract enterChatFailed(reason: string): string;

  // Profile
  abstract readonly profilePhoneLabel: string;
  abstract readonly logout: string;
  abstract readonly logoutConfirmTitle: string;
  abstract readonly logoutConfirmMessage: string;
  abstract readonly dialogCancel: string;

  // Profile tab menu and account deletion
  abstract readonly menuMemoryHistory: string;
  abstract readonly menuMyVoice: string;
  abstract readonly menuMyRelatives: string;
  abstract readonly menuVersionUpdate: string;
  abstract readonly menuFeedback: string;
  abstract readonly menuTextSize: string;
  abstract readonly menuAbout: string;
  abstract readonly tagEnabled: string;
  abstract relativeCountTag(count: number): string;
  abstract readonly tagNewVersion: string;
  abstract readonly comingSoon: string;
  abstract readonly deleteAccount: string;
  abstract readonly deleteAccountConfirmTitle: string;
  abstract readonly deleteAccountConfirmMessage: string;
  abstract readonly deleteAccountConfirm: string;
  abstract deleteAccountFailed(reason: string): string;
  abstract readonly profileCardHint: string;

  // Edit profile
  abstract readonly editProfileViewTitle: string;
  abstract readonly editProfileEditTitle: string;
  abstract readonly editProfileModify: string;
  abstract readonly editProfileSave: string;
  abstract readonly editProfileNameLabel: string;
  abstract readonly editProfileNotFilled: string;
  abstract readonly editProfilePleaseSelect: string;
  abstract readonly editProfileHobbies: string;
  abstract readonly editProfileHobbiesSelect: string;
  abstract readonly editProfileSaved: string;
  abstract readonly genderSheetTitle: string;
  abstract readonly cameraPermissionName: string;
  abstract readonly cameraAvatarPermissionDescription: string;
  abstract readonly photosPermissionName: string;
  abstract readonly photosAvatarPermissionDescription: string;

  // About
  abstract aboutVersion(version: string): string;
  abstract readonly userAgreement: string;
  abstract readonly privacyPolicy: string;
  abstract readonly systemPermissions: string;
  abstract readonly personalInfoList: string;
  abstract readonly thirdPartyShareList: string;
  abstract readonly agreementAddressInvalid: string;
  abstract readonly aboutSlogan: string;
  abstract readonly aboutServiceProvider: string;
  abstract readonly aboutModelName: string;
  abstract readonly aboutModelFiling: string;
  abstract aboutAppFiling(number: string): string;
  abstract aboutSupportContact(contact: string): string;

  // System permissions
  abstract readonly microphonePermissionTitle: string;
  abstract readonly microphonePermissionUse: string;
  abstract readonly cameraPermissionTitle: string;
  abstract readonly cameraPermissionUse: string;
  abstract readonly photosPermissionTitle: string;
  abstract readonly photosPermissionUse: string;
  abstract readonly goToSettings: string;
  abstract readonly browserSettingsTitle: string;
  abstract readonly browserSettingsMessage: string;
  abstract readonly browserSettingsDone: string;

  // Sign-in flow
  abstract readonly phoneStatePermissionTitle: string;
  abstract readonly phoneStatePermissionDescription: string;
  abstract readonly authEnvNoSim: string;
  abstract readonly authEnvMobileDataOff: string;
  abstract readonly authEnvCellularUnavailable: string;
  abstract readonly authEnvUnsupported: string;
  abstract readonly authThrottled: string;
  abstract readonly oneClickBusy: string;
  abstract readonly oneClickUnavailable: string;
  abstract loginFailedWith(message: string): string;
  abstract readonly loginServiceUnavailable: string;
  abstract readonly accountDeactivatedTitle: string;
  abstract readonly accountDeactivatedBody: string;
  abstract readonly accountDeactivatedExit: string;
  abstract readonly accountDeactivatedRelogin: string;

  // Photo source sheet
  abstract readonly avatarSourceTitle: string;
  abstract readonly avatarSourceCamera: string;
  abstract readonly avatarSourceCameraSubtitle: string;
  abstract readonly avatarSourceGallery: string;
  abstract readonly avatarSourceGallerySubtitle: string;
  abstract readonly avatarSourceCancel: string;

  // Profile set-up
  abstract readonly profileSetupTitle: string;
  abstract readonly profileChangeAvatar: string;
  abstract readonly profileNicknameLabel: string;
  abstract readonly profileGenderLabel: string;
  abstract readonly genderMale: string;
  abstract readonly genderFemale: string;
  abstract readonly profileBirthYearLabel: string;
  abstract readonly profileHobbiesLabel: string;
  abstract readonly profileStartJourney: string;
  abstract readonly profileSkip: string;
  abstract readonly birthYearPickerTitle: string;
  abstract readonly pickerCancel: string;
  abstract readonly pickerConfirm: string;
  abstract readonly interestListLoadFailed: string;
  abstract readonly avatarTooLarge: string;
  abstract readonly avatarUploadFailed: string;
  abstract readonly nicknameRequired: string;
  abstract readonly nicknameLength: string;
  abstract readonly birthYearRequired: string;
  abstract readonly profileSaved: string;
  abstract profileSaveFailed(reason: string): string;

  // Avatar cropping
  abstract readonly cropAvatarTitle: string;
  abstract readonly cropConfirm: string;
  abstract readonly cropCancel: string;
  abstract readonly cropZoom: string;

  // Add-relative sheet
  abstract readonly addFriendTitle: string;
  abstract readonly addFriendNameLabel: string;
  abstract readonly addFriendNameHint: string;
  abstract readonly addFriendRelationLabel: string;
  abstract readonly addFriendMoreBelow: string;
  abstract readonly addFriendNoTags: string;
  abstract readonly addFriendSave: string;
  abstract readonly addFriendSaving: string;
  abstract readonly addFriendNameLength: string;
  abstract readonly addFriendTagsLoadFailed: string;
  abstract readonly addFriendFailed: string;
  abstract readonly sheetClose: string;

  // Ask-relative dialog
  abstract askFriendTitle(name: string): string;
  abstract askFriendPrompt(pronoun: string): string;
  abstract readonly pronounHer: string;
  abstract readonly pronounHim: string;
  abstract readonly microphonePermissionName: string;
  abstract readonly askFriendMicrophoneDescription: string;
  abstract readonly askFriendGrantMicrophone: string;
  abstract readonly askFriendSend: string;
  abstract readonly askFriendSending: string;
  abstract readonly askFriendRecordFirst: string;
  abstract readonly askFriendSendFailed: string;
  abstract readonly askFriendShareDescription: string;
  abstract readonly askFriendShareTitle: string;
  abstract readonly askFriendSentShared: string;
  abstract readonly askFriendSentLinkCopied: string;

  // Conversation screen
  abstract readonly chatSavedAfterHangUp: string;
  abstract readonly chatMicrophoneDescription: string;
  abstract readonly chatNoUser: string;
  abstract readonly chatEnterRoomFailed: string;
  abstract readonly chatImageSaved: string;
  abstract chatImageSaveFailed(reason: string): string;
  abstract chatRoomTokenFailed(reason: string): string;
  abstract readonly chatRoomLost: string;
  abstract chatStartInterviewerFailed(reason: string): string;
  abstract chatResumeAfterBackgroundFailed(reason: string): string;
  abstract chatSwitchStageFailed(reason: string): string;
  abstract chatResumeFailed(reason: string): string;
  abstract readonly chatResumeNoStage: string;
  abstract readonly chatAskUnavailable: string;
  abstract readonly chatAskNoStage: string;
  abstract readonly chatPhotoSourceTitle: string;
  abstract readonly chatPhotoSourceCamera: string;
  abstract readonly chatPhotoSourceGallery: string;
  abstract readonly chatCameraPermissionDescription: string;
  abstract readonly chatPhotosPermissionDescription: string;
  abstract readonly chatPhotoNotInRoom: string;
  abstract readonly chatPhotoSendFailed: string;
  abstract readonly chatPhotoInfoFailed: string;
  abstract readonly chatPhotoTooLarge: string;
  abstract readonly chatPhotoUploadFailed: string;
  abstract readonly chatPhotoMessageFailed: string;
  abstract readonly chatPhotoSent: string;

  // Conversation screen: its views
  abstract readonly chatAiNote: string;
  abstract readonly chatAskFriend: string;
  abstract readonly chatHangUp: string;
  abstract readonly chatSendPhoto: string;
  abstract readonly chatChooseStage: string;
  abstract readonly chatHistory: string;
  abstract readonly chatSaveImage: string;
  abstract readonly chatUploading: string;
  abstract readonly chatPhotoAlt: string;
  abstract readonly chatViewLarge: string;
  abstract readonly chatConversationLabel: string;
  abstract readonly chatBackToLatest: string;
  abstract readonly chatAgentSpeaking: string;
  abstract readonly chatListening: string;
  abstract readonly chatConnecting: string;
  abstract readonly chatNetworkPoor: string;
  abstract readonly chatNetworkDown: string;

  // Original conversation of a chapter
  abstract readonly transcriptTitle: string;
  abstract readonly transcriptLoading: string;
  abstract readonly transcriptLoadFailedTitle: string;
  abstract readonly transcriptEmpty: string;
  abstract readonly transcriptChapterSubtitle: string;
  abstract readonly transcriptClosingNote: string;
  abstract readonly transcriptContinue: string;
  abstract readonly transcriptContinuing: string;
  abstract readonly transcriptNoStage: string;
  abstract readonly transcriptLoadFailed: string;
  abstract transcriptEnterChatFailed(reason: string): string;

  // Memory detail
  abstract readonly memoryDetailTitle: string;
  abstract readonly memoryDetailOpening: string;
  abstract memoryDetailDate(value: string): string;
  abstract memoryDetailNarrator(value: string): string;
  abstract memoryDetailPhotos(count: number): string;
  abstract readonly memoryDetailConversation: string;
  abstract readonly memoryDetailTooShort: string;
  abstract readonly memoryDetailTooShortHint: string;
  abstract readonly memoryDetailEnd: string;
  abstract readonly memoryDetailAiNote: string;
  abstract readonly memoryDetailFailed: string;

  // Shared by several screens
  abstract readonly refreshing: string;
  abstract readonly loadingLabel: string;

  // Text size
  abstract readonly textSizeTitle: string;
  abstract readonly textSizeChoose: string;
  abstract readonly textSizePreview: string;
  abstract readonly textSizeNote: string;

  // Home screen
  abstract readonly homeSigningIn: string;
  abstract readonly homeSigningInText: string;
  abstract readonly homeChooseStage: string;
  abstract readonly homeHistory: string;

  // Pictures and transcript lines
  abstract readonly pictureLoading: string;
  abstract readonly pictureFailed: string;
  abstract readonly pictureViewLarge: string;
  abstract readonly pictureViewer: string;
  abstract readonly close: string;
  abstract readonly memoryRowHasPhoto: string;
  abstract readonly memoryLineMe: string;
  abstract readonly memoryLineRelative: string;
  abstract pictureViewerPosition(position: number, count: number): string;
  abstract memoryLineAskedRelative(name: string): string;
  abstract memoryLineRelativeReply(name: string): string;

  // Opening a screen
  abstract readonly screenLoadFailed: string;
  abstract readonly screenOpening: string;

  // Stage selector sheet
  abstract readonly stageSelectorTitle: string;

  // Forced upgrade
  abstract readonly forceUpgradeTitle: string;
  abstract readonly forceUpgradeNotesFallback: string;
  abstract readonly forceUpgradeInstalling: string;
  abstract readonly forceUpgradeButton: string;
  abstract readonly forceUpgradeRedownload: string;
  abstract forceUpgradeProgress(percent: number): string;

  // Memory tips
  abstract readonly memoryTipsHeading: string;
  abstract readonly memoryTipsClose: string;
  abstract readonly memoryTip1: string;
  abstract readonly memoryTip2: string;
  abstract readonly memoryTip3: string;

  // Relative picker sheet
  abstract readonly friendListTitle: string;
  abstract readonly friendListEmpty: string;
  abstract readonly friendListAdd: string;
  abstract readonly friendListLoadFailed: string;
  abstract readonly friendListLoading: string;

  // Share failed dialog
  abstract readonly shareNoWechat: string;
  abstract readonly shareNotOpened: string;
  abstract readonly shareFailedTitle: string;
  abstract readonly shareCopied: string;
  abstract readonly shareCopyRefused: string;
  abstract readonly shareCopyLink: string;
  abstract shareFailedMessage(reason: string): string;

  // Memoir book and reading aloud
  abstract readonly memoirBook: MemoirBookTexts;
  abstract readonly readAloud: ReadAloudTexts;

  // Home screen: the assistant
  abstract readonly homeAssistantTitle: string;
  abstract readonly homeAssistantLine1: string;
  abstract readonly homeAssistantLine2: string;
  abstract readonly homeStartChat: string;
  abstract readonly homeStartingChat: string;

  // Paged lists
  abstract readonly listNoMore: string;
  abstract readonly listLoadingMore: string;
  abstract readonly listLabel: string;

  // Permissions
  abstract readonly permissionGotIt: string;
  abstract permissionRefusedTitle(name: string): string;
  abstract permissionRefusedInSettings(name: string): string;
  abstract permissionRefusedInBrowser(name: string): string;
  abstract permissionDenied(name: string): string;
  abstract permissionInfoTitle(name: string): string;

  // Text size choices
  abstract readonly textSizeStandard: string;
  abstract readonly textSizeLarge: string;
  abstract readonly textSizeExtraLarge: string;

  // Profile set-up: the avatar
  abstract readonly setupCameraDescription: string;
  abstract readonly setupPhotosDescription: string;

  // Waiting notes
  abstract readonly privacyPolicyOpening: string;
  abstract readonly addFriendLoadingTags: string;

  // Memory history
  abstract readonly memoryHistoryTitle: string;
  abstract readonly memoryHistoryHeading: string;
  abstract memoryHistoryTotal(total: number): string;
  abstract readonly memoryGenerating: string;
  abstract readonly memoryGeneratingToast: string;
  abstract readonly memoryEmpty: string;
  abstract readonly memoryEmptyHint: string;
  abstract readonly memoryFooterTitle: string;
  abstract readonly memoryFooterUpdating: string;
  abstract readonly memoryListFailed: string;
  abstract readonly memoryLoading: string;
  abstract readonly memoryLoadFailed: string;
  abstract readonly retry: string;
  abstract readonly memoryDeleted: string;
  abstract readonly memoryDeleteTitle: string;
  abstract readonly memoryDeleteMessage: string;
  abstract readonly memoryDeleteCancel: string;
  abstract readonly memoryDeleteConfirm: string;
  abstract readonly memoryTipsLabel: string;

  // Correcting a chapter, and reading it without a network
  abstract readonly memoryOfflineNote: string;
  abstract readonly chapterEdit: string;
  abstract readonly chapterEditHeading: string;
  abstract readonly chapterEditTitleLabel: string;
  abstract readonly chapterEditTextLabel: string;
  abstract readonly chapterEditHint: string;
  abstract readonly chapterEditSave: string;
  abstract readonly chapterEditCancel: string;
  abstract readonly chapterEditSaving: string;
  abstract readonly chapterEditSaved: string;
  abstract readonly chapterEditSaveFailed: string;
  abstract readonly chapterEditTitleEmpty: string;
  abstract readonly chapterEditTextEmpty: string;
  abstract readonly chapterEditDiscardTitle: string;
  abstract readonly chapterEditDiscardMessage: string;
  abstract readonly chapterEditDiscardKeep: string;
  abstract readonly chapterEditDiscardConfirm: string;
  abstract readonly chapterEditRestore: string;
  abstract readonly chapterEditRestoreTitle: string;
  abstract readonly chapterEditRestoreMessage: string;
  abstract readonly chapterEditRestoreKeep: string;
  abstract readonly chapterEditRestored: string;
  abstract readonly chapterEditRestoreFailed: string;
  abstract readonly chapterEditPhotoUp: string;
  abstract readonly chapterEditPhotoDown: string;
  abstract readonly chapterEditPhotoRemove: string;
  abstract chapterEditPhotoLabel(number: number): string;
  abstract memoirBookNotKept(titles: readonly string[]): string;

  // My relatives
  abstract readonly myFriendsTitle: string;
  abstract readonly myFriendsBannerInvite: string;
  abstract readonly myFriendsBannerKept: string;
  abstract readonly myFriendsAdd: string;
  abstract readonly myFriendsEmpty: string;
  abstract readonly myFriendsParticipated: string;
  abstract readonly myFriendsReplies: string;
  abstract readonly myFriendsRetry: string;
  abstract readonly myFriendsLoading: string;
  abstract readonly myFriendsLoadFailed: string;
  abstract readonly myFriendsDetailFailed: string;
  abstract readonly myFriendsDelete: string;
  abstract readonly deleteFriendTitle: string;
  abstract deleteFriendMessage(name: string): string;

  // Interaction details
  abstract interactionTitle(name: string): string;
  abstract interactionTotal(total: number): string;
  abstract readonly interactionGuardian: string;
  abstract readonly interactionRecords: string;
  abstract readonly interactionLoadFailed: string;
  abstract readonly interactionLoadFailedToast: string;
  abstract readonly interactionNoData: string;
  abstract readonly interactionDefaultTitle: string;
  abstract readonly interactionKindLabel: string;
  abstract readonly interactionQuestionBadge: string;
  abstract readonly interactionNoMore: string;
  // Version update
  abstract readonly versionUpdateTitle: string;
  abstract readonly versionNewFound: string;
  abstract readonly versionSecure: string;
  abstract readonly versionUpdateContent: string;
  abstract readonly versionNotesFallback: string;
  abstract readonly versionIsLatest: string;
  abstract versionUpgrading(percent: number): string;
  abstract readonly versionInstalling: string;
  abstract readonly versionUpdateNow: string;
  abstract readonly versionCheckNow: string;
  abstract readonly versionAlreadyLatest: string;
  abstract readonly versionCheckFailed: string;

  // Feedback
  abstract readonly feedbackTitle: string;
  abstract readonly feedbackTabWrite: string;
  abstract readonly feedbackTabReplies: string;
  abstract readonly feedbackPrompt: string;
  abstract readonly feedbackHint: string;
  abstract readonly feedbackSubmit: string;
  abstract readonly feedbackEmpty: string;
  abstract readonly feedbackTooLong: string;
  abstract readonly feedbackSubmitted: string;
  abstract readonly feedbackSubmitFailed: string;
  abstract readonly feedbackPending: string;
  abstract readonly feedbackNoReplies: string;
  abstract readonly feedbackLoadFailed: string;
  abstract readonly feedbackQuestionBadge: string;
  abstract readonly feedbackAnswerBadge: string;

  // Ending a talk, and the chapter it becomes
  abstract readonly endTalkTitle: string;
  abstract readonly endTalkMessage: string;
  abstract readonly endTalkForHistoryMessage: string;
  abstract readonly endTalkConfirm: string;
  abstract readonly endTalkContinue: string;
  abstract readonly chapterWritingHome: string;
  abstract readonly chapterWritingHistory: string;

  // Waits and failures that say what is happening
  abstract readonly voiceLoading: string;
  abstract readonly feedbackLoading: string;
  abstract readonly versionChecking: string;
  abstract readonly chatWaitingForGreeting: string;
  abstract readonly homeStagesFailed: string;

  // Who speaks in a transcript (the same words in both locales, as the rest of that screen)
  abstract readonly transcriptTellerLabel: string;
  abstract readonly transcriptInterviewerLabel: string;

  // Leaving the profile with changes not saved
  abstract readonly editProfileDiscardTitle: string;
  abstract readonly editProfileDiscardMessage: string;
  abstract readonly editProfileDiscardStay: string;
  abstract readonly editProfileDiscardLeave: string;

  /** The variant installed for that context, or nothing when there is none. */
  static of(context: AppContextHandle | null | undefined): AppLocalizations | null {
    return context?.localizations ?? null;
  }
}
