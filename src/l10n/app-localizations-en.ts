import { AppLocalizations } from './app-localizations';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  readonly appTitle = 'Tellaway';

  readonly loginExpired = 'Login expired, please login again';
  readonly serverTakingBreak = 'Server is taking a break, please try again later';
  requestFailed(status: number): string {
    return `Request failed: ${status}`;
  }
  readonly networkError = 'Network error, please try again later';
  readonly networkDown = 'The network seems to be down, please check it and try again';
  readonly networkTimeout = 'The network is slow, please try again later';
  readonly serviceUnavailable = 'Service is temporarily unavailable, please try again later';

  readonly privacyNoticeTitle = 'Privacy Protection Notice';
  readonly privacyUpdateTitle = 'Update Privacy Policy';
  readonly privacyNoticeBody =
    'To ensure your personal information security, please read and agree to the privacy policy before continuing.';
  readonly privacyViewPolicy = 'View Privacy Policy';
  readonly privacyDisagree = 'Disagree';
  readonly privacyAgreeAndContinue = 'Agree and Continue';
  readonly privacyAgreementLabel = 'Privacy Agreement';

  readonly privacyPolicyTitle = 'Privacy Policy';
  readonly privacyPolicyLoadFailed = 'Failed to load the privacy policy, please try again later';
  readonly back = 'Back';

  readonly myVoiceTitle = 'My Voice';
  readonly myVoiceSubtitle = 'Please select a voice that sounds most comfortable to you:';
  readonly voiceLoadFailed = 'Failed to load voices';
  readonly voiceNoPreview = 'No preview audio available for this voice';
  voiceApplied(name: string): string {
    return `Applied: ${name}`;
  }
  readonly voiceApplyFailed = 'Failed to apply, please try again later';
  readonly voiceConfirm = 'Confirm Apply This Voice';
  readonly voiceApplying = 'Applying...';
  readonly voiceEmpty = 'No Data';
  readonly voicePlay = 'Play preview';
  readonly voiceStop = 'Stop preview';
  readonly voiceInUse = 'In use';

  readonly tabHome = 'Home';
  readonly tabProfile = 'Profile';
  readonly login = 'Login';
  enterChatFailed(reason: string): string {
    return `Failed to enter chat: ${reason}`;
  }

  readonly profilePhoneLabel = 'Phone: ';
  readonly logout = 'Logout';
  readonly logoutConfirmTitle = 'Confirm Logout?';
  readonly logoutConfirmMessage =
    'After logging out, your local login information will be cleared. You need to log in again to continue using.';
  readonly dialogCancel = 'Cancel';

  readonly menuMemoryHistory = 'Memory History';
  readonly menuMyVoice = 'My Voice';
  readonly menuMyRelatives = 'My Relatives';
  readonly menuVersionUpdate = 'Version Update';
  readonly menuFeedback = 'Feedback';
  readonly menuTextSize = 'Text Size';
  readonly menuAbout = 'About';
  readonly tagEnabled = 'Enabled';
  relativeCountTag(count: number): string {
    return `${count} People`;
  }
  readonly tagNewVersion = 'New Version Available';
  readonly comingSoon = 'Coming soon';
  readonly deleteAccount = 'Delete Account';
  readonly deleteAccountConfirmTitle = 'Confirm Delete Tellaway Account?';
  readonly deleteAccountConfirmMessage =
    'After deleting your account, you will not be able to recover your account information, and all your data will be deleted. You will not be able to register again within 15 days. This action cannot be undone.';
  readonly deleteAccountConfirm = 'Delete';
  deleteAccountFailed(reason: string): string {
    return `Account not deleted: ${reason}`;
  }
  readonly profileCardHint = 'View and edit my profile';

  readonly editProfileViewTitle = 'My Profile';
  readonly editProfileEditTitle = 'Edit Profile';
  readonly editProfileModify = 'Modify';
  readonly editProfileSave = 'Save';
  readonly editProfileNameLabel = 'Your Name';
  readonly editProfileNotFilled = 'Not Filled';
  readonly editProfilePleaseSelect = 'Please Select';
  readonly editProfileHobbies = 'My Hobbies';
  readonly editProfileHobbiesSelect = 'My Hobbies (Tap to Select)';
  readonly editProfileSaved = 'Saved Successfully';
  readonly genderSheetTitle = 'Select Gender';
  readonly cameraPermissionName = 'Camera';
  readonly cameraAvatarPermissionDescription =
    'For taking avatar photos and uploading, please grant camera permission first.';
  readonly photosPermissionName = 'Album';
  readonly photosAvatarPermissionDescription =
    'For selecting avatar from album and uploading, please grant album permission first.';

  aboutVersion(version: string): string {
    return `Version ${version}`;
  }
  readonly userAgreement = 'User Agreement';
  readonly privacyPolicy = 'Privacy Policy';
  readonly systemPermissions = 'System Permissions';
  readonly personalInfoList = 'Personal Information Collection List';
  readonly thirdPartyShareList = 'Third-Party Information Sharing List';
  readonly agreementAddressInvalid = '协议地址无效';
  readonly aboutSlogan = 'Dedicated to guarding every precious memory';
  readonly aboutServiceProvider = 'Service Provider: Volcano Engine';
  readonly aboutModelName = 'Model Name: Doubao Large Model';
  readonly aboutModelFiling = 'Model Filing Number: Beijing-YunQue-20230821';
  aboutAppFiling(number: string): string {
    return `APP Filing Number: ${number}`;
  }
  aboutSupportContact(contact: string): string {
    return `Customer Service or Complaint Contact: ${contact}`;
  }

  readonly microphonePermissionTitle = 'Microphone Permission';
  readonly microphonePermissionUse = 'After closing, voice-related features will not be available.';
  readonly cameraPermissionTitle = 'Camera Permission';
  readonly cameraPermissionUse = 'After closing, photo capture feature will not be available.';
  readonly photosPermissionTitle = 'Album Permission';
  readonly photosPermissionUse =
    'After closing, you cannot upload or send photos from album, nor download images to your album.';
  readonly goToSettings = 'Go to Settings';
  readonly browserSettingsTitle = 'Set Permissions in the Browser';
  readonly browserSettingsMessage =
    'Tap the site information icon at the left of the address bar and open "Site settings" to turn the microphone and camera on or off. Come back here afterwards to see the current state.';
  readonly browserSettingsDone = 'OK';

  readonly phoneStatePermissionTitle = 'Phone State & Network Info';
  readonly phoneStatePermissionDescription =
    'One-click login requires access to phone state and mobile network info. Please grant this permission first.';
  readonly authEnvNoSim = 'No SIM card detected';
  readonly authEnvMobileDataOff = 'Mobile data is off';
  readonly authEnvCellularUnavailable = 'Cellular network is unavailable, switching to SMS verification';
  readonly authEnvUnsupported =
    'Current environment does not support one-click login, switching to SMS verification';
  readonly authThrottled = 'Operation too frequent, please try again later';
  readonly oneClickBusy = 'One-click login is busy, switching to SMS verification';
  readonly oneClickUnavailable = 'One-click login is unavailable, switching to SMS verification';
  loginFailedWith(message: string): string {
    return `Login failed: ${message}`;
  }
  readonly loginServiceUnavailable = 'Login service is temporarily unavailable, please try again later';
  readonly accountDeactivatedTitle = 'Account Deactivated';
  readonly accountDeactivatedBody =
    'Your member account has been deactivated and cannot continue to be used. Please choose to exit the app or log in again.';
  readonly accountDeactivatedExit = 'Exit';
  readonly accountDeactivatedRelogin = 'Re-login';

  readonly avatarSourceTitle = 'Select Avatar Source';
  readonly avatarSourceCamera = 'Take Photo';
  readonly avatarSourceCameraSubtitle = 'Use camera to take a new photo';
  readonly avatarSourceGallery = 'Select from Album';
  readonly avatarSourceGallerySubtitle = 'Select from phone album';
  readonly avatarSourceCancel = 'Cancel';

  readonly profileSetupTitle = 'Complete Your Profile';
  readonly profileChangeAvatar = 'Change avatar';
  readonly profileNicknameLabel = 'Your Name';
  readonly profileGenderLabel = 'Gender';
  readonly genderMale = 'Male';
  readonly genderFemale = 'Female';
  readonly profileBirthYearLabel = 'Birth Year';
  readonly profileHobbiesLabel = 'My Hobbies (Tap to Select)';
  readonly profileStartJourney = 'Start Memory Journey';
  readonly profileSkip = 'Skip for Now, Start Directly';
  readonly birthYearPickerTitle = 'Select Birth Year';
  readonly pickerCancel = 'Cancel';
  readonly pickerConfirm = 'Confirm';
  readonly interestListLoadFailed = 'Failed to get interest list';
  readonly avatarTooLarge = 'Image size cannot exceed 5MB';
  readonly avatarUploadFailed = 'Avatar upload failed';
  readonly nicknameRequired = 'Please fill in your name';
  readonly nicknameLength = 'Nickname must be 2-20 characters';
  readonly birthYearRequired = 'Please select your birth year';
  readonly profileSaved = 'Profile Saved Successfully';
  profileSaveFailed(reason: string): string {
    return `Save failed: ${reason}`;
  }

  readonly cropAvatarTitle = 'Crop Avatar';
  readonly cropConfirm = 'Confirm';
  readonly cropCancel = 'Cancel';
  readonly cropZoom = 'Zoom';

  readonly memoryHistoryTitle = 'Memory History';
  readonly memoryHistoryHeading = 'Recorded Precious Moments';
  memoryHistoryTotal(total: number): string {
    return `Total ${total} Chapters`;
  }
  readonly memoryGenerating = 'Generating...';
  readonly memoryGeneratingToast = 'Content is generating, please try again later';
  readonly memoryEmpty = 'No Memory Records';
  readonly memoryEmptyHint = 'Go to homepage to start recording your precious memories';
  readonly memoryFooterTitle = 'Lanternhour Memory Records';
  readonly memoryFooterUpdating = 'Continuously Updating';
  readonly memoryListFailed = 'Failed to Get List';
  readonly memoryLoading = 'Loading your memories…';
  readonly memoryLoadFailed = 'Your memories could not be loaded';
  readonly retry = 'Retry';
  readonly memoryDeleted = 'Deleted successfully';
  readonly memoryDeleteTitle = 'Confirm Delete This Memory?';
  readonly memoryDeleteMessage =
    'After deletion, this memory cannot be recovered. This action cannot be undone.';
  readonly memoryDeleteCancel = 'Cancel';
  readonly memoryDeleteConfirm = 'Delete';
  readonly memoryTipsLabel = 'Tips';

  // Correcting a chapter, and reading it without a network
  readonly memoryOfflineNote = 'No network. Showing what was saved last time.';
  readonly chapterEdit = 'Edit';
  readonly chapterEditHeading = 'Edit Memory';
  readonly chapterEditTitleLabel = 'Title';
  readonly chapterEditTextLabel = 'Text';
  readonly chapterEditHint = 'Fix any name, date or place directly. Photos can be moved up, down or removed.';
  readonly chapterEditSave = 'Save';
  readonly chapterEditCancel = 'Cancel';
  readonly chapterEditSaving = 'Saving…';
  readonly chapterEditSaved = 'Saved';
  readonly chapterEditSaveFailed = 'Failed to save';
  readonly chapterEditTitleEmpty = 'Please enter a title';
  readonly chapterEditTextEmpty = 'Please enter the text';
  readonly chapterEditDiscardTitle = 'Discard Changes?';
  readonly chapterEditDiscardMessage = 'Your changes have not been saved and will be lost if you leave.';
  readonly chapterEditDiscardKeep = 'Keep Editing';
  readonly chapterEditDiscardConfirm = 'Discard';
  readonly chapterEditRestore = 'Restore Original';
  readonly chapterEditRestoreTitle = 'Restore the Original?';
  readonly chapterEditRestoreMessage =
    'Your changes will be undone and the memory goes back to the text first written for it.';
  readonly chapterEditRestoreKeep = 'Keep My Changes';
  readonly chapterEditRestored = 'Original restored';
  readonly chapterEditRestoreFailed = 'Failed to restore the original';
  readonly chapterEditPhotoUp = 'Up';
  readonly chapterEditPhotoDown = 'Down';
  readonly chapterEditPhotoRemove = 'Remove';
  memoirBookNotKept(titles: readonly string[]): string {
    return `No network: these chapters are not saved on this phone and are left out of this book: ${titles.map((title) => `“${title}”`).join(', ')}`;
  }
  chapterEditPhotoLabel(number: number): string {
    return `Photo ${number}`;
  }

  readonly addFriendTitle = 'Add New Relative';
  readonly addFriendNameLabel = 'Name';
  readonly addFriendNameHint = 'Please enter name';
  readonly addFriendRelationLabel = 'Relation with You';
  readonly addFriendMoreBelow = 'More relations below, swipe up';
  readonly addFriendNoTags = 'No relation tags';
  readonly addFriendSave = 'Confirm Save';
  readonly addFriendSaving = 'Saving...';
  readonly addFriendNameLength = 'Name must be 2-10 characters';
  readonly addFriendTagsLoadFailed = 'Failed to load relation tags';
  readonly addFriendFailed = 'Failed to add relative, please try again later';
  readonly sheetClose = 'Close';

  askFriendTitle(name: string): string {
    return `Ask ${name} a Question`;
  }
  askFriendPrompt(pronoun: string): string {
    return `Please say what you want to ask ${pronoun}`;
  }
  readonly pronounHer = 'her';
  readonly pronounHim = 'him';
  readonly microphonePermissionName = 'Microphone';
  readonly askFriendMicrophoneDescription =
    'For recording voice questions, please grant microphone permission first.';
  readonly askFriendGrantMicrophone = 'Please grant microphone permission first';
  readonly askFriendSend = 'Send Question';
  readonly askFriendSending = 'Sending...';
  readonly askFriendRecordFirst = 'Please record voice question first';
  readonly askFriendSendFailed = 'Failed to send question, please try again later';
  readonly askFriendShareDescription = 'Come and answer this question about memories';
  readonly askFriendShareTitle = 'Help me answer this question';
  readonly askFriendSentShared = 'Question sent; the reply link was shared';
  readonly askFriendSentLinkCopied = 'Question sent; the reply link was copied, paste it to your relative';

  readonly myFriendsTitle = 'My Relatives';
  readonly myFriendsBannerInvite = 'Invite relatives to help complete your memories,';
  readonly myFriendsBannerKept = 'Each of their replies will be permanently saved';
  readonly myFriendsAdd = 'Add New Relative';
  readonly myFriendsEmpty = 'No Relatives';
  readonly myFriendsParticipated = 'Memories Participated';
  readonly myFriendsReplies = 'Reply Count';
  readonly myFriendsRetry = 'Retry';
  readonly myFriendsLoading = 'Loading your relatives…';
  readonly myFriendsLoadFailed = 'Your relatives could not be loaded';
  readonly myFriendsDetailFailed = 'Failed to get relative details';
  readonly myFriendsDelete = 'Delete';
  readonly deleteFriendTitle = 'Confirm Delete Relative?';
  deleteFriendMessage(name: string): string {
    return `After deletion, you will not be able to recover ${name}'s related content. Please operate with caution.`;
  }

  interactionTitle(name: string): string {
    return `${name}'s Interactions`;
  }
  interactionTotal(total: number): string {
    return `${total} interaction records`;
  }
  readonly interactionGuardian = 'Guardian of Your Memories';
  readonly interactionRecords = 'Interaction Records';
  readonly interactionLoadFailed = 'Failed to load interaction records, please try again later';
  readonly interactionLoadFailedToast = 'Failed to load';
  readonly interactionNoData = 'No Data';
  readonly interactionDefaultTitle = 'Ask Relative';
  readonly interactionKindLabel = 'Interaction Question';
  readonly interactionQuestionBadge = 'Q';
  readonly interactionNoMore = 'No More Data';
  readonly versionUpdateTitle = 'Version Update';
  readonly versionNewFound = 'New Version Found';
  readonly versionSecure = 'Secure Version';
  readonly versionUpdateContent = 'Update Content';
  readonly versionNotesFallback = 'New version detected, recommend upgrading soon.';
  readonly versionIsLatest = 'Current version is the latest';
  versionUpgrading(percent: number): string {
    return `Upgrading ${percent}%`;
  }
  readonly versionInstalling = 'Installing';
  readonly versionUpdateNow = 'Update Now';
  readonly versionCheckNow = 'Check for Updates Now';
  readonly versionAlreadyLatest = 'Already the Latest Version';
  readonly versionCheckFailed = 'Failed to check for updates';

  readonly feedbackTitle = 'Feedback';
  readonly feedbackTabWrite = 'Feedback';
  readonly feedbackTabReplies = 'View Reply';
  readonly feedbackPrompt = 'What can we improve? Let us know:';
  readonly feedbackHint = 'Tap here to write your feedback...';
  readonly feedbackSubmit = 'Submit Feedback';
  readonly feedbackEmpty = 'Please enter your valuable feedback...';
  readonly feedbackTooLong = 'Feedback content cannot exceed 200 characters';
  readonly feedbackSubmitted = 'Feedback submitted successfully, thank you for your support!';
  readonly feedbackSubmitFailed = 'Feedback submission failed, please try again later';
  readonly feedbackPending = 'Processing, please wait';
  readonly feedbackNoReplies = 'No Replies Yet';
  readonly feedbackLoadFailed = 'Failed to load replies';
  readonly feedbackQuestionBadge = 'Q';
  readonly feedbackAnswerBadge = 'A';

  readonly endTalkTitle = 'End this talk?';
  readonly endTalkMessage = 'What you just told will be written into a memoir chapter.';
  readonly endTalkForHistoryMessage =
    'Opening the memory history ends this talk first, and what you told will be written into a chapter. You can carry on talking when you come back.';
  readonly endTalkConfirm = 'End talk';
  readonly endTalkContinue = 'Keep talking';
  readonly chapterWritingHome =
    'Your talk is being written into a memoir chapter. This usually takes a few minutes, at most about 15. You will find it in "Memory History".';
  readonly chapterWritingHistory =
    'Your talk is being written into a memoir chapter. This usually takes a few minutes, at most about 15. It will appear below by itself.';

  readonly voiceLoading = 'Loading the voices…';
  readonly feedbackLoading = 'Loading the replies…';
  readonly versionChecking = 'Checking for a new version…';
  readonly chatWaitingForGreeting = 'The interviewer is on the way and will greet you in a moment.';
  readonly homeStagesFailed = 'The stages of life could not be loaded';
  readonly transcriptTellerLabel = '我';
  readonly transcriptInterviewerLabel = '访谈员';
  readonly editProfileDiscardTitle = 'Your changes are not saved';
  readonly editProfileDiscardMessage =
    'If you leave now, your changes will not be saved. To keep them, tap "Keep editing", then "Save" at the top right.';
  readonly editProfileDiscardStay = 'Keep editing';
  readonly editProfileDiscardLeave = 'Leave without saving';
}
