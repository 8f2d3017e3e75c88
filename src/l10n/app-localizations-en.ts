import { AppLocalizations, type MemoirBookTexts, type ReadAloudTexts } from './app-localizations';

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

  // Conversation screen
  readonly chatSavedAfterHangUp = 'Saved for you; it is being written up as a memory';
  readonly chatMicrophoneDescription =
    'Used to hear your voice in the conversation; please allow the microphone first.';
  readonly chatNoUser = 'Your details could not be read, so the conversation cannot start';
  readonly chatEnterRoomFailed = 'Could not join the conversation';
  readonly chatImageSaved = 'Saved to the album';
  chatImageSaveFailed(reason: string): string {
    return `Could not save: ${reason}`;
  }
  chatRoomTokenFailed(reason: string): string {
    return `Could not get the room pass: ${reason}`;
  }
  readonly chatRoomLost = 'The network dropped; this conversation has been saved for you';
  chatStartInterviewerFailed(reason: string): string {
    return `Could not start the AI interviewer: ${reason}`;
  }
  chatResumeAfterBackgroundFailed(reason: string): string {
    return `Could not resume the conversation: ${reason}`;
  }
  chatSwitchStageFailed(reason: string): string {
    return `Could not switch the stage of life: ${reason}`;
  }
  chatResumeFailed(reason: string): string {
    return `Could not resume the conversation: ${reason}`;
  }
  readonly chatResumeNoStage = 'Cannot resume: the stage of life is missing';
  readonly chatAskUnavailable =
    'The question for your relative cannot be recorded now; please try again later. Let us talk on.';
  readonly chatAskNoStage = 'Cannot open the dialog: the stage of life is missing';
  readonly chatPhotoSourceTitle = 'Choose where the photo comes from';
  readonly chatPhotoSourceCamera = 'Take a new photo with the camera';
  readonly chatPhotoSourceGallery = 'Choose a photo from the album';
  readonly chatCameraPermissionDescription =
    'Used to take a photo and send it; please allow the camera first.';
  readonly chatPhotosPermissionDescription =
    'Used to choose a photo and send it; please allow the album first.';
  readonly chatPhotoNotInRoom = 'Not in the conversation yet, so the photo cannot be sent';
  readonly chatPhotoSendFailed = 'Could not send the photo, please try again';
  readonly chatPhotoInfoFailed = 'Could not read the picture';
  readonly chatPhotoTooLarge = 'The picture must not be larger than 10 MB';
  readonly chatPhotoUploadFailed = 'The picture could not be uploaded';
  readonly chatPhotoMessageFailed = 'The picture message could not be sent';
  readonly chatPhotoSent = 'Photo sent';

  // Conversation screen: its views
  readonly chatAiNote = 'Generated by AI';
  readonly chatAskFriend = 'Ask a relative';
  readonly chatHangUp = 'Hang up';
  readonly chatSendPhoto = 'Send a photo';
  readonly chatChooseStage = 'Choose a stage';
  readonly chatHistory = 'Memory history';
  readonly chatSaveImage = 'Save the picture';
  readonly chatUploading = 'Uploading...';
  readonly chatPhotoAlt = 'Photo';
  readonly chatViewLarge = 'View the large picture';
  readonly chatConversationLabel = 'The conversation';
  readonly chatBackToLatest = 'Back to the latest message';
  readonly chatAgentSpeaking = 'Speak to interrupt';
  readonly chatListening = 'I am listening...';
  readonly chatConnecting = 'Connecting…';
  readonly chatNetworkPoor = 'The network is poor; try another network, or hang up and try again';
  readonly chatNetworkDown = 'The network is very poor; try another network, or hang up and try again';

  // Original conversation of a chapter
  readonly transcriptTitle = 'The original conversation';
  readonly transcriptLoading = 'Loading the conversation…';
  readonly transcriptLoadFailedTitle = 'The conversation could not be loaded';
  readonly transcriptEmpty = 'No conversation yet';
  readonly transcriptChapterSubtitle = 'The memoir chapter the AI wrote from it';
  readonly transcriptClosingNote =
    'The AI has written this conversation up as a memoir chapter; go back to read the whole chapter.';
  readonly transcriptContinue = 'Continue the conversation';
  readonly transcriptContinuing = 'Opening the conversation…';
  readonly transcriptNoStage = 'The stage of life is unknown, please try again';
  readonly transcriptLoadFailed = 'Could not get the conversation';
  transcriptEnterChatFailed(reason: string): string {
    return `Could not open the conversation: ${reason}`;
  }

  // Memory detail
  readonly memoryDetailTitle = 'Memory notes';
  readonly memoryDetailOpening = 'Opening the memory…';
  memoryDetailDate(value: string): string {
    return `Interviewed: ${value}`;
  }
  memoryDetailNarrator(value: string): string {
    return `Told by: ${value}`;
  }
  memoryDetailPhotos(count: number): string {
    return `See the pictures (${count})`;
  }
  readonly memoryDetailConversation = 'See the original conversation';
  readonly memoryDetailTooShort = 'This talk was a little short,\nso no memory could be written from it yet';
  readonly memoryDetailTooShortHint = 'Talk about a few more things to gather more memories';
  readonly memoryDetailEnd = 'The end';
  readonly memoryDetailAiNote = 'Generated by AI';
  readonly memoryDetailFailed = 'Could not get the memory';

  // Shared by several screens
  readonly refreshing = 'Refreshing…';
  readonly loadingLabel = 'Loading';

  // Text size
  readonly textSizeTitle = 'Text size';
  readonly textSizeChoose = 'Choose the text size';
  readonly textSizePreview = 'Hello! Would you like to tell me about your childhood today?';
  readonly textSizeNote = 'It applies at once and stays the next time you open the app.';

  // Home screen
  readonly homeSigningIn = 'Signing in';
  readonly homeSigningInText = 'Signing in…';
  readonly homeChooseStage = 'Choose a stage';
  readonly homeHistory = 'Memory history';

  // Pictures and transcript lines
  readonly pictureLoading = 'Loading the picture';
  readonly pictureFailed = 'The picture could not be loaded';
  readonly pictureViewLarge = 'View the large picture';
  readonly pictureViewer = 'Pictures';
  readonly close = 'Close';
  readonly memoryRowHasPhoto = 'Has a photo';
  readonly memoryLineMe = 'Me';
  readonly memoryLineRelative = 'R';
  pictureViewerPosition(position: number, count: number): string {
    return `Picture ${position} of ${count}`;
  }
  memoryLineAskedRelative(name: string): string {
    return `Asked ${name}`;
  }
  memoryLineRelativeReply(name: string): string {
    return `${name} replied`;
  }

  // Opening a screen
  readonly screenLoadFailed = 'The page did not open';
  readonly screenOpening = 'Opening…';

  // Stage selector sheet
  readonly stageSelectorTitle = 'Choose a stage of life';

  // Forced upgrade
  readonly forceUpgradeTitle = 'Update';
  readonly forceUpgradeNotesFallback = 'A new version is out; please update now.';
  readonly forceUpgradeInstalling = 'Installing';
  readonly forceUpgradeButton = 'Update';
  readonly forceUpgradeRedownload = 'Download again';
  forceUpgradeProgress(percent: number): string {
    return `Updating ${percent}%`;
  }

  // Memory tips
  readonly memoryTipsHeading = '💡 A few tips';
  readonly memoryTipsClose = 'Close the tips';
  readonly memoryTip1 = '1. Hang up when the talk is over; the memory is written within 15 minutes';
  readonly memoryTip2 =
    '2. Tapping memory history at the top right ends the talk and writes a memory from it';
  readonly memoryTip3 =
    '3. Continue an earlier talk and hang up again: the memory is rewritten with everything new';

  // Relative picker sheet
  readonly friendListTitle = 'Which relative?';
  readonly friendListEmpty = 'No relatives yet';
  readonly friendListAdd = 'Add a relative';
  readonly friendListLoadFailed = 'The relatives could not be loaded';
  readonly friendListLoading = 'Loading the relatives…';

  // Share failed dialog
  readonly shareNoWechat = 'WeChat is not installed on this phone';
  readonly shareNotOpened = 'Sharing did not open';
  readonly shareFailedTitle = 'The question is sent, but not shared yet';
  readonly shareCopied = 'The link is copied; paste it to your relative';
  readonly shareCopyRefused = 'It could not be copied; press and hold the link above to copy it';
  readonly shareCopyLink = 'Copy the link';
  shareFailedMessage(reason: string): string {
    return `${reason}. You can copy the link below and send it to your relative by WeChat or text message.`;
  }

  // Memoir book and reading aloud
  readonly memoirBook: MemoirBookTexts = {
    historyAction: 'Make the memoir',
    previewTitle: 'Memoir preview',
    makePdf: 'Save as a file and share',
    retry: 'Gather again',
    previousPage: 'Previous page',
    nextPage: 'Next page',
    contents: 'Contents',
    closing: 'The end',
    emptyTitle: 'No chapter has been written yet',
    emptyHint: 'Talk on the home screen first; once chapters are written, the memoir can be made',
    photoMissing: 'This photo could not be loaded and is left out of the book',
    chapterFailed: 'The memoir could not be gathered',
    pageOf: (page, of) => `Page ${page} of ${of}`,
    collecting: (chapter, of) =>
      of === 0 ? 'Reading the chapters…' : `Gathering chapter ${chapter} of ${of}`,
    writing: (step, done, of) => {
      if (step === 'photos') return `Loading photo ${done} of ${of}`;
      if (step === 'chapters') return `Setting chapter ${done} of ${of}`;
      return 'Saving the memoir…';
    },
    stillWriting: (count) =>
      `${count} chapters are still being written and are not in this book; make it again once they are done.`,
    downloaded: 'The memoir is downloaded',
    shared: 'The memoir is made',
    missingPhotos: (count) => `${count} photos could not be loaded; the book says so`,
  };
  readonly readAloud: ReadAloudTexts = {
    read: 'Read aloud',
    pause: 'Pause',
    resume: 'Continue',
    stop: 'Stop',
    noVoice: 'This phone has no Chinese voice, so nothing can be read aloud',
    failed: 'Reading aloud stopped; please try again later',
    reading: (paragraph, of) => `Reading paragraph ${paragraph} of ${of}`,
    paused: (paragraph, of) => `Paused at paragraph ${paragraph} of ${of}`,
  };

  // Home screen: the assistant
  readonly homeAssistantTitle = 'Your own memory assistant';
  readonly homeAssistantLine1 = 'Talking with you at your pace,';
  readonly homeAssistantLine2 = 'so your precious memories are all kept';
  readonly homeStartChat = 'Start talking';
  readonly homeStartingChat = 'Opening…';

  // Paged lists
  readonly listNoMore = 'Nothing more';
  readonly listLoadingMore = 'Loading more';
  readonly listLabel = 'List';

  // Permissions
  readonly permissionGotIt = 'Got it';
  permissionRefusedTitle(name: string): string {
    return `${name} is not allowed`;
  }
  permissionRefusedInSettings(name: string): string {
    return `${name} is needed to go on. Tap "Settings", allow ${name} there, then come back.`;
  }
  permissionRefusedInBrowser(name: string): string {
    return `${name} is needed to go on. Allow ${name} in the site settings of the browser, then try again.`;
  }
  permissionDenied(name: string): string {
    return `${name} is not allowed; please allow it in the system settings`;
  }
  permissionInfoTitle(name: string): string {
    return `Why ${name} is needed`;
  }

  // Text size choices
  readonly textSizeStandard = 'Standard';
  readonly textSizeLarge = 'Large';
  readonly textSizeExtraLarge = 'Extra large';

  // Profile set-up: the avatar
  readonly setupCameraDescription =
    'Used to take an avatar photo and upload it; please allow the camera first.';
  readonly setupPhotosDescription =
    'Used to choose an avatar from the album and upload it; please allow the album first.';

  // Waiting notes
  readonly privacyPolicyOpening = 'Opening the privacy policy…';
  readonly addFriendLoadingTags = 'Loading the relations…';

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
