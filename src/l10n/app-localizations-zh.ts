import { AppLocalizations, type MemoirBookTexts, type ReadAloudTexts } from './app-localizations';

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh' as const;
  readonly appTitle = '叙岚';

  readonly loginExpired = '登录已过期，请重新登录';
  readonly serverTakingBreak = '服务开小差了，请稍后重试';
  requestFailed(status: number): string {
    return `请求失败：${status}`;
  }
  readonly networkError = '网络异常，请稍后重试';
  readonly networkDown = '网络好像断了，请检查网络后再试';
  readonly networkTimeout = '网络有点慢，请稍后再试';
  readonly serviceUnavailable = '服务暂不可用，请稍后重试';

  readonly privacyNoticeTitle = '隐私保护提示';
  readonly privacyUpdateTitle = '更新隐私政策';
  readonly privacyNoticeBody = '为保障您的个人信息安全，请先阅读并同意隐私政策后继续使用。';
  readonly privacyViewPolicy = '查看《隐私政策》';
  readonly privacyDisagree = '不同意';
  readonly privacyAgreeAndContinue = '同意并继续';
  readonly privacyAgreementLabel = '隐私协议';

  readonly privacyPolicyTitle = '隐私政策';
  readonly privacyPolicyLoadFailed = '隐私政策加载失败，请稍后重试';
  readonly back = '返回';

  readonly myVoiceTitle = '我的音色';
  readonly myVoiceSubtitle = '请选择一个您听起来最舒服的声音：';
  readonly voiceLoadFailed = '加载音色失败';
  readonly voiceNoPreview = '当前音色暂无试听音频';
  voiceApplied(name: string): string {
    return `已应用: ${name}`;
  }
  readonly voiceApplyFailed = '应用失败，请稍后重试';
  readonly voiceConfirm = '确认使用该音色';
  readonly voiceApplying = '应用中...';
  readonly voiceEmpty = '暂无数据';
  readonly voicePlay = '试听';
  readonly voiceStop = '停止试听';
  readonly voiceInUse = '正在使用';

  readonly tabHome = '首页';
  readonly tabProfile = '我的';
  readonly login = '登录';
  enterChatFailed(reason: string): string {
    return `进入聊天失败：${reason}`;
  }

  readonly profilePhoneLabel = '手机号：';
  readonly logout = '退出登录';
  readonly logoutConfirmTitle = '确认退出登录？';
  readonly logoutConfirmMessage = '退出后将清空当前账号的本地登录信息，需要重新登录后才能继续使用。';
  readonly dialogCancel = '取消';

  readonly menuMemoryHistory = '回忆历史';
  readonly menuMyVoice = '我的音色';
  readonly menuMyRelatives = '我的亲友';
  readonly menuVersionUpdate = '版本更新';
  readonly menuFeedback = '意见反馈';
  readonly menuTextSize = '字体大小';
  readonly menuAbout = '关于';
  readonly tagEnabled = '已开启';
  relativeCountTag(count: number): string {
    return `${count}人`;
  }
  readonly tagNewVersion = '发现新版本';
  readonly comingSoon = '即将推出';
  readonly deleteAccount = '删除账号';
  readonly deleteAccountConfirmTitle = '确认删除叙岚账号？';
  readonly deleteAccountConfirmMessage =
    '删除账号后，您将无法找回账号信息，您的所有数据也会一并删除，且在15日内无法再次注册登录。此操作不可撤销。';
  readonly deleteAccountConfirm = '删除';
  deleteAccountFailed(reason: string): string {
    return `账号未删除：${reason}`;
  }
  readonly profileCardHint = '查看和修改我的资料';

  readonly editProfileViewTitle = '我的资料';
  readonly editProfileEditTitle = '编辑资料';
  readonly editProfileModify = '修改';
  readonly editProfileSave = '保存';
  readonly editProfileNameLabel = '您的称呼';
  readonly editProfileNotFilled = '未填写';
  readonly editProfilePleaseSelect = '请选择';
  readonly editProfileHobbies = '我的爱好';
  readonly editProfileHobbiesSelect = '我的爱好（点击选择）';
  readonly editProfileSaved = '保存成功';
  readonly genderSheetTitle = '选择性别';
  readonly cameraPermissionName = '相机';
  readonly cameraAvatarPermissionDescription = '用于拍摄头像照片并上传，请先同意相机权限。';
  readonly photosPermissionName = '相册';
  readonly photosAvatarPermissionDescription = '用于从相册选择头像并上传，请先同意相册权限。';

  aboutVersion(version: string): string {
    return `版本 ${version}`;
  }
  readonly userAgreement = '用户协议';
  readonly privacyPolicy = '隐私政策';
  readonly systemPermissions = '系统权限';
  readonly personalInfoList = '个人信息收集清单';
  readonly thirdPartyShareList = '三方信息共享清单';
  readonly agreementAddressInvalid = '协议地址无效';
  readonly aboutSlogan = '致力于守护每一段岁月记忆';
  readonly aboutServiceProvider = '服务来源：火山引擎';
  readonly aboutModelName = '模型名称：豆包大模型';
  readonly aboutModelFiling = '模型备案编号：Beijing-YunQue-20230821';
  aboutAppFiling(number: string): string {
    return `APP备案编号：${number}`;
  }
  aboutSupportContact(contact: string): string {
    return `客服或投诉联系方式：${contact}`;
  }

  readonly microphonePermissionTitle = '麦克风权限';
  readonly microphonePermissionUse = '关闭后，将无法使用语音相关的功能。';
  readonly cameraPermissionTitle = '相机权限';
  readonly cameraPermissionUse = '关闭后，将无法使用拍摄照片功能。';
  readonly photosPermissionTitle = '相册权限';
  readonly photosPermissionUse = '关闭后，将无法上传和发送相册中的照片，也无法下载图片到您的相册。';
  readonly goToSettings = '去设置';
  readonly browserSettingsTitle = '在浏览器中设置权限';
  readonly browserSettingsMessage =
    '请点按地址栏左侧的网站信息图标，打开“网站设置”，在其中开启或关闭麦克风、相机权限。设置好后回到这里即可看到最新状态。';
  readonly browserSettingsDone = '我知道了';

  readonly phoneStatePermissionTitle = '通话状态与网络信息';
  readonly phoneStatePermissionDescription = '使用一键登录需要读取通话状态和移动网络信息，请先同意该权限。';
  readonly authEnvNoSim = '未检测到 SIM 卡';
  readonly authEnvMobileDataOff = '移动数据未开启，请开启后重试';
  readonly authEnvCellularUnavailable = '当前蜂窝网络不可用，请稍后重试';
  readonly authEnvUnsupported = '当前环境不可一键登录，正在切换验证码登录';
  readonly authThrottled = '操作太频繁，请稍后再试';
  readonly oneClickBusy = '一键登录繁忙，正在切换验证码登录';
  readonly oneClickUnavailable = '一键登录不可用，正在切换验证码登录';
  loginFailedWith(message: string): string {
    return `登录失败：${message}`;
  }
  readonly loginServiceUnavailable = '登录服务暂不可用，请稍后重试';
  readonly accountDeactivatedTitle = '账号已注销';
  readonly accountDeactivatedBody = '您的会员账号已注销，无法继续使用。请选择退出应用或重新登录。';
  readonly accountDeactivatedExit = '退出';
  readonly accountDeactivatedRelogin = '重新登录';

  readonly avatarSourceTitle = '选择头像来源';
  readonly avatarSourceCamera = '拍照';
  readonly avatarSourceCameraSubtitle = '使用相机拍摄新头像';
  readonly avatarSourceGallery = '从相册选择';
  readonly avatarSourceGallerySubtitle = '从手机相册选择头像';
  readonly avatarSourceCancel = '取消';

  readonly profileSetupTitle = '完善您的资料';
  readonly profileChangeAvatar = '更换头像';
  readonly profileNicknameLabel = '您的称呼';
  readonly profileGenderLabel = '性别';
  readonly genderMale = '男';
  readonly genderFemale = '女';
  readonly profileBirthYearLabel = '出生年份';
  readonly profileHobbiesLabel = '我的爱好（点击选择）';
  readonly profileStartJourney = '开启回忆之旅';
  readonly profileSkip = '暂时不填，直接开始';
  readonly birthYearPickerTitle = '选择出生年份';
  readonly pickerCancel = '取消';
  readonly pickerConfirm = '确定';
  readonly interestListLoadFailed = '获取兴趣列表失败';
  readonly avatarTooLarge = '图片大小不能超过5MB';
  readonly avatarUploadFailed = '头像上传失败';
  readonly nicknameRequired = '请填写称呼';
  readonly nicknameLength = '昵称长度为2-20个字符';
  readonly birthYearRequired = '请选择出生年份';
  readonly profileSaved = '资料保存成功';
  profileSaveFailed(reason: string): string {
    return `保存失败：${reason}`;
  }

  readonly cropAvatarTitle = '裁剪头像';
  readonly cropConfirm = '确定';
  readonly cropCancel = '取消';
  readonly cropZoom = '缩放';

  // Conversation screen
  readonly chatSavedAfterHangUp = '已为您保存，正在整理成回忆文章';
  readonly chatMicrophoneDescription = '用于语音聊天时采集您的声音，请先同意麦克风权限。';
  readonly chatNoUser = '未获取到用户信息，无法进入聊天室';
  readonly chatEnterRoomFailed = '进入聊天室失败';
  readonly chatImageSaved = '保存相册成功';
  chatImageSaveFailed(reason: string): string {
    return `保存出错：${reason}`;
  }
  chatRoomTokenFailed(reason: string): string {
    return `获取房间凭证失败：${reason}`;
  }
  readonly chatRoomLost = '网络断开了，本次聊天已为您保存';
  chatStartInterviewerFailed(reason: string): string {
    return `启动 AI 语音会话失败：${reason}`;
  }
  chatResumeAfterBackgroundFailed(reason: string): string {
    return `恢复聊天失败：${reason}`;
  }
  chatSwitchStageFailed(reason: string): string {
    return `切换人生阶段失败：${reason}`;
  }
  chatResumeFailed(reason: string): string {
    return `恢复会话失败：${reason}`;
  }
  readonly chatResumeNoStage = '无法恢复会话：缺少人生阶段信息';
  readonly chatAskUnavailable = '现在没法录下给亲友的提问，请稍后再试。我们接着聊。';
  readonly chatAskNoStage = '无法打开弹窗：缺少人生阶段信息';
  readonly chatPhotoSourceTitle = '选择照片来源';
  readonly chatPhotoSourceCamera = '使用相机拍摄新照片';
  readonly chatPhotoSourceGallery = '从手机相册选择照片';
  readonly chatCameraPermissionDescription = '用于拍摄照片并发送，请先同意相机权限。';
  readonly chatPhotosPermissionDescription = '用于选择照片并发送，请先同意相册权限。';
  readonly chatPhotoNotInRoom = '尚未进入聊天室，无法发送照片';
  readonly chatPhotoSendFailed = '发送照片失败，请重试';
  readonly chatPhotoInfoFailed = '获取图片信息失败';
  readonly chatPhotoTooLarge = '图片大小不能超过10MB';
  readonly chatPhotoUploadFailed = '图片上传失败';
  readonly chatPhotoMessageFailed = '发送图片消息失败';
  readonly chatPhotoSent = '照片已发送';

  // Conversation screen: its views
  readonly chatAiNote = '内容由 AI 生成';
  readonly chatAskFriend = '问问亲友';
  readonly chatHangUp = '挂断';
  readonly chatSendPhoto = '发张照片';
  readonly chatChooseStage = '选择阶段';
  readonly chatHistory = '回忆历史';
  readonly chatSaveImage = '转存图片';
  readonly chatUploading = '上传中...';
  readonly chatPhotoAlt = '照片';
  readonly chatViewLarge = '查看大图';
  readonly chatConversationLabel = '对话内容';
  readonly chatBackToLatest = '回到最新消息';
  readonly chatAgentSpeaking = '说话可打断';
  readonly chatListening = '我正在听...';
  readonly chatConnecting = '正在连接…';
  readonly chatNetworkPoor = '网络较差，建议切换网络或挂断后重试';
  readonly chatNetworkDown = '网络极差，建议切换网络或挂断后重试';

  // Original conversation of a chapter
  readonly transcriptTitle = '原始对话记录';
  readonly transcriptLoading = '正在加载对话记录…';
  readonly transcriptLoadFailedTitle = '对话记录没能加载出来';
  readonly transcriptEmpty = '暂无对话记录';
  readonly transcriptChapterSubtitle = 'AI整理生成的回忆录章节';
  readonly transcriptClosingNote = '以上对话内容已由AI智能整理为回忆录文章，您可以返回查看完整的回忆录版本。';
  readonly transcriptContinue = '继续对话';
  readonly transcriptContinuing = '正在进入聊天…';
  readonly transcriptNoStage = '无法获取生命周期信息，请重试';
  readonly transcriptLoadFailed = '获取对话记录失败';
  transcriptEnterChatFailed(reason: string): string {
    return `进入聊天失败：${reason}`;
  }

  // Memory detail
  readonly memoryDetailTitle = '流光札记';
  readonly memoryDetailOpening = '正在打开回忆…';
  memoryDetailDate(value: string): string {
    return `访谈时间：${value}`;
  }
  memoryDetailNarrator(value: string): string {
    return `口述人：${value}`;
  }
  memoryDetailPhotos(count: number): string {
    return `查看文中插图 (${count})`;
  }
  readonly memoryDetailConversation = '查看原始对话';
  readonly memoryDetailTooShort = '本次聊天内容有点少，\n暂时还不能生成回忆文章哦';
  readonly memoryDetailTooShortHint = '多聊一些话题，积累更多回忆吧～';
  readonly memoryDetailEnd = '全文完';
  readonly memoryDetailAiNote = '内容由 AI 生成';
  readonly memoryDetailFailed = '获取详情失败';

  // Shared by several screens
  readonly refreshing = '正在刷新…';
  readonly loadingLabel = '加载中';

  // Text size
  readonly textSizeTitle = '字体大小';
  readonly textSizeChoose = '选择字体大小';
  readonly textSizePreview = '您好！今天想和我聊聊您小时候的故事吗？';
  readonly textSizeNote = '选好后立即生效，下次打开也会保持。';

  // Home screen
  readonly homeSigningIn = '登录中';
  readonly homeSigningInText = '正在登录…';
  readonly homeChooseStage = '选择阶段';
  readonly homeHistory = '回忆历史';

  // Pictures and transcript lines
  readonly pictureLoading = '图片加载中';
  readonly pictureFailed = '图片加载失败';
  readonly pictureViewLarge = '查看大图';
  readonly pictureViewer = '查看图片';
  readonly close = '关闭';
  readonly memoryRowHasPhoto = '有照片';
  readonly memoryLineMe = '我';
  readonly memoryLineRelative = '友';
  pictureViewerPosition(position: number, count: number): string {
    return `第 ${position} 张，共 ${count} 张`;
  }
  memoryLineAskedRelative(name: string): string {
    return `问 ${name}`;
  }
  memoryLineRelativeReply(name: string): string {
    return `${name}回复`;
  }

  // Opening a screen
  readonly screenLoadFailed = '页面没能打开';
  readonly screenOpening = '正在打开…';

  // Stage selector sheet
  readonly stageSelectorTitle = '选择人生阶段';

  // Forced upgrade
  readonly forceUpgradeTitle = '版本更新';
  readonly forceUpgradeNotesFallback = '检测到新版本，请立即升级。';
  readonly forceUpgradeInstalling = '安装中';
  readonly forceUpgradeButton = '升级';
  readonly forceUpgradeRedownload = '重新下载';
  forceUpgradeProgress(percent: number): string {
    return `升级中 ${percent}%`;
  }

  // Memory tips
  readonly memoryTipsHeading = '💡 温馨小提示';
  readonly memoryTipsClose = '关闭提示';
  readonly memoryTip1 = '1. 聊天结束点挂断，系统最多 15 分钟生成回忆文章';
  readonly memoryTip2 = '2. 中途点右上角回忆历史，会直接结束本次聊天，根据聊天内容生成回忆';
  readonly memoryTip3 = '3. 后续进入历史聊天内容继续聊天、再次挂断，系统会整合全部新内容，重新更新回忆';

  // Relative picker sheet
  readonly friendListTitle = '找哪位亲友？';
  readonly friendListEmpty = '暂无亲友';
  readonly friendListAdd = '添加新亲友';
  readonly friendListLoadFailed = '加载亲友列表失败';
  readonly friendListLoading = '正在加载亲友…';

  // Share failed dialog
  readonly shareNoWechat = '手机上没有安装微信';
  readonly shareNotOpened = '没能打开分享';
  readonly shareFailedTitle = '问题已发送，但还没分享出去';
  readonly shareCopied = '链接已复制，请粘贴发给亲友';
  readonly shareCopyRefused = '没能复制，请长按上面的链接手动复制';
  readonly shareCopyLink = '复制链接';
  shareFailedMessage(reason: string): string {
    return `${reason}。您可以复制下面的链接，再用微信或短信发给亲友。`;
  }

  // Memoir book and reading aloud
  readonly memoirBook: MemoirBookTexts = {
    historyAction: '生成回忆录',
    previewTitle: '回忆录预览',
    makePdf: '保存成文件并分享',
    retry: '重新整理',
    previousPage: '上一页',
    nextPage: '下一页',
    contents: '目录',
    closing: '全书完',
    emptyTitle: '还没有写好的回忆章节',
    emptyHint: '先去首页聊一聊，章节写好后就能生成回忆录',
    photoMissing: '这张照片未能载入，书中将略去',
    chapterFailed: '整理回忆录失败',
    pageOf: (page, of) => `第 ${page} 页，共 ${of} 页`,
    collecting: (chapter, of) => (of === 0 ? '正在读取回忆章节…' : `正在整理第 ${chapter} 章，共 ${of} 章`),
    writing: (step, done, of) => {
      if (step === 'photos') return `正在载入第 ${done} 张照片，共 ${of} 张`;
      if (step === 'chapters') return `正在排版第 ${done} 章，共 ${of} 章`;
      return '正在保存回忆录…';
    },
    stillWriting: (count) => `还有 ${count} 章正在生成中，未收入本书；写好后可以再生成一次。`,
    downloaded: '回忆录已下载',
    shared: '回忆录已生成',
    missingPhotos: (count) => `有 ${count} 张照片未能载入，已在书中注明`,
  };
  readonly readAloud: ReadAloudTexts = {
    read: '朗读',
    pause: '暂停',
    resume: '继续',
    stop: '停止',
    noVoice: '本机没有中文语音，暂时无法朗读',
    failed: '朗读中断了，请稍后再试',
    reading: (paragraph, of) => `正在朗读第 ${paragraph} 段，共 ${of} 段`,
    paused: (paragraph, of) => `已暂停在第 ${paragraph} 段，共 ${of} 段`,
  };

  // Home screen: the assistant
  readonly homeAssistantTitle = '您的专属回忆小助手';
  readonly homeAssistantLine1 = '陪您慢慢聊，把珍贵的回忆';
  readonly homeAssistantLine2 = '都好好记下来';
  readonly homeStartChat = '开始聊天';
  readonly homeStartingChat = '正在进入…';

  // Paged lists
  readonly listNoMore = '没有更多数据了';
  readonly listLoadingMore = '正在加载更多';
  readonly listLabel = '列表';

  // Permissions
  readonly permissionGotIt = '知道了';
  permissionRefusedTitle(name: string): string {
    return `${name}权限未开启`;
  }
  permissionRefusedInSettings(name: string): string {
    return `需要${name}权限才能继续。请点「去设置」，在设置里打开${name}权限，再回来使用。`;
  }
  permissionRefusedInBrowser(name: string): string {
    return `需要${name}权限才能继续。请在浏览器的网站设置里允许使用${name}，然后再试一次。`;
  }
  permissionDenied(name: string): string {
    return `${name}权限未开启，请前往系统设置手动开启`;
  }
  permissionInfoTitle(name: string): string {
    return `${name}权限使用说明`;
  }

  // Text size choices
  readonly textSizeStandard = '标准';
  readonly textSizeLarge = '大';
  readonly textSizeExtraLarge = '特大';

  // Profile set-up: the avatar
  readonly setupCameraDescription = '用于拍摄头像照片并上传，请先同意相机权限。';
  readonly setupPhotosDescription = '用于从相册选择头像并上传，请先同意相册权限。';

  // Waiting notes
  readonly privacyPolicyOpening = '正在打开隐私政策…';
  readonly addFriendLoadingTags = '正在加载关系…';

  readonly memoryHistoryTitle = '回忆历史';
  readonly memoryHistoryHeading = '录入的珍贵瞬间';
  memoryHistoryTotal(total: number): string {
    return `共计 ${total} 章节`;
  }
  readonly memoryGenerating = '生成中...';
  readonly memoryGeneratingToast = '内容生成中，请稍后再试';
  readonly memoryEmpty = '暂无回忆记录';
  readonly memoryEmptyHint = '快去首页开始录制您的珍贵回忆吧';
  readonly memoryFooterTitle = '《流光札记》';
  readonly memoryFooterUpdating = '持续更新中';
  readonly memoryListFailed = '获取列表失败';
  readonly memoryLoading = '正在加载您的回忆…';
  readonly memoryLoadFailed = '回忆没能加载出来';
  readonly retry = '重试';
  readonly memoryDeleted = '删除成功';
  readonly memoryDeleteTitle = '确认删除该回忆？';
  readonly memoryDeleteMessage = '删除后，该回忆将无法恢复。此操作不可撤销。';
  readonly memoryDeleteCancel = '取消';
  readonly memoryDeleteConfirm = '删除';
  readonly memoryTipsLabel = '温馨小提示';

  // Correcting a chapter, and reading it without a network
  readonly memoryOfflineNote = '网络不通，显示的是上次保存的内容';
  readonly chapterEdit = '修改';
  readonly chapterEditHeading = '修改回忆';
  readonly chapterEditTitleLabel = '标题';
  readonly chapterEditTextLabel = '正文';
  readonly chapterEditHint = '改错的名字、日期、地点都可以直接改。照片可以上移、下移或移除。';
  readonly chapterEditSave = '保存';
  readonly chapterEditCancel = '取消';
  readonly chapterEditSaving = '正在保存…';
  readonly chapterEditSaved = '已保存';
  readonly chapterEditSaveFailed = '保存失败';
  readonly chapterEditTitleEmpty = '请填写标题';
  readonly chapterEditTextEmpty = '请填写正文';
  readonly chapterEditDiscardTitle = '放弃修改？';
  readonly chapterEditDiscardMessage = '您改过的内容还没有保存，离开后将不会保留。';
  readonly chapterEditDiscardKeep = '继续修改';
  readonly chapterEditDiscardConfirm = '放弃修改';
  readonly chapterEditRestore = '恢复原文';
  readonly chapterEditRestoreTitle = '恢复原文？';
  readonly chapterEditRestoreMessage = '您做的修改将被撤销，回忆恢复为最初整理出的文字。';
  readonly chapterEditRestoreKeep = '不恢复';
  readonly chapterEditRestored = '已恢复原文';
  readonly chapterEditRestoreFailed = '恢复原文失败';
  readonly chapterEditPhotoUp = '上移';
  readonly chapterEditPhotoDown = '下移';
  readonly chapterEditPhotoRemove = '移除';
  memoirBookNotKept(titles: readonly string[]): string {
    return `网络不通，这些章节没有保存在手机上，未收入本书：${titles.map((title) => `《${title}》`).join('、')}`;
  }
  chapterEditPhotoLabel(number: number): string {
    return `第${number}张照片`;
  }

  readonly addFriendTitle = '添加新的亲友';
  readonly addFriendNameLabel = '称呼姓名';
  readonly addFriendNameHint = '请输入姓名';
  readonly addFriendRelationLabel = '与您的关系';
  readonly addFriendMoreBelow = '下面还有更多关系，请向上滑动';
  readonly addFriendNoTags = '暂无关系标签';
  readonly addFriendSave = '确认保存';
  readonly addFriendSaving = '保存中...';
  readonly addFriendNameLength = '姓名为2-10个字符';
  readonly addFriendTagsLoadFailed = '加载关系标签失败';
  readonly addFriendFailed = '添加亲友失败，请稍后重试';
  readonly sheetClose = '关闭';

  askFriendTitle(name: string): string {
    return `向 ${name} 提问`;
  }
  askFriendPrompt(pronoun: string): string {
    return `请说出您想问${pronoun}的事情`;
  }
  readonly pronounHer = '她';
  readonly pronounHim = '他';
  readonly microphonePermissionName = '麦克风';
  readonly askFriendMicrophoneDescription = '用于录制提问语音，请先同意麦克风权限。';
  readonly askFriendGrantMicrophone = '请先授权麦克风权限';
  readonly askFriendSend = '发送提问';
  readonly askFriendSending = '发送中...';
  readonly askFriendRecordFirst = '请先录制语音提问';
  readonly askFriendSendFailed = '发送提问失败，请稍后重试';
  readonly askFriendShareDescription = '一段旧时光缺了细节，麻烦帮我一起回想回想。';
  readonly askFriendShareTitle = '这段往事，您还有印象吗？';
  readonly askFriendSentShared = '问题已发送，回复链接已分享给亲友';
  readonly askFriendSentLinkCopied = '问题已发送，回复链接已复制，请粘贴发给亲友';

  readonly myFriendsTitle = '我的亲友';
  readonly myFriendsBannerInvite = '邀请亲友一起完善您的回忆，';
  readonly myFriendsBannerKept = '他们的每一句回复都将永久保存';
  readonly myFriendsAdd = '添加新的亲友';
  readonly myFriendsEmpty = '暂无亲友';
  readonly myFriendsParticipated = '参与回忆';
  readonly myFriendsReplies = '回复次数';
  readonly myFriendsRetry = '重试';
  readonly myFriendsLoading = '正在加载您的亲友…';
  readonly myFriendsLoadFailed = '亲友名单没能加载出来';
  readonly myFriendsDetailFailed = '获取亲友详情失败';
  readonly myFriendsDelete = '删除';
  readonly deleteFriendTitle = '确认删除亲友？';
  deleteFriendMessage(name: string): string {
    return `删除后将无法恢复「${name}」的关联内容，请谨慎操作。`;
  }

  interactionTitle(name: string): string {
    return `${name} 的互动`;
  }
  interactionTotal(total: number): string {
    return `共 ${total} 条互动记录`;
  }
  readonly interactionGuardian = '守护您的记忆';
  readonly interactionRecords = '互动记录';
  readonly interactionLoadFailed = '加载互动记录失败，请稍后重试';
  readonly interactionLoadFailedToast = '加载失败';
  readonly interactionNoData = '暂无数据';
  readonly interactionDefaultTitle = '向亲友提问';
  readonly interactionKindLabel = '互动提问';
  readonly interactionQuestionBadge = '问';
  readonly interactionNoMore = '没有更多数据了';
  readonly versionUpdateTitle = '版本更新';
  readonly versionNewFound = '发现新版本';
  readonly versionSecure = '安全版本';
  readonly versionUpdateContent = '本次更新内容';
  readonly versionNotesFallback = '检测到新版本，建议尽快升级。';
  readonly versionIsLatest = '当前版本已是最新版本';
  versionUpgrading(percent: number): string {
    return `升级中 ${percent}%`;
  }
  readonly versionInstalling = '安装中';
  readonly versionUpdateNow = '立即更新';
  readonly versionCheckNow = '立即检查版本';
  readonly versionAlreadyLatest = '当前已是最新版本';
  readonly versionCheckFailed = '检查更新失败';

  readonly feedbackTitle = '意见反馈';
  readonly feedbackTabWrite = '意见反馈';
  readonly feedbackTabReplies = '查看回复';
  readonly feedbackPrompt = '哪里不顺手，请跟我们说：';
  readonly feedbackHint = '点这里，写下您的意见...';
  readonly feedbackSubmit = '提交反馈';
  readonly feedbackEmpty = '请输入您的宝贵意见...';
  readonly feedbackTooLong = '反馈内容不能超过200个字符';
  readonly feedbackSubmitted = '反馈提交成功，感谢您的支持！';
  readonly feedbackSubmitFailed = '反馈提交失败，请稍后重试';
  readonly feedbackPending = '处理中，请耐心等待';
  readonly feedbackNoReplies = '暂无回复';
  readonly feedbackLoadFailed = '加载回复失败';
  readonly feedbackQuestionBadge = '问';
  readonly feedbackAnswerBadge = '答';

  readonly endTalkTitle = '结束这次聊天吗？';
  readonly endTalkMessage = '结束后，刚才聊的内容会写成一篇回忆文章。';
  readonly endTalkForHistoryMessage =
    '看回忆历史会先结束这次聊天，刚才聊的内容会写成回忆文章。看完回来可以接着聊。';
  readonly endTalkConfirm = '结束聊天';
  readonly endTalkContinue = '继续聊';
  readonly chapterWritingHome =
    '正在把您的聊天写成回忆文章，一般要几分钟，最长约 15 分钟。写好后在“回忆历史”里就能看到。';
  readonly chapterWritingHistory =
    '正在把您的聊天写成回忆文章，一般要几分钟，最长约 15 分钟。写好后会自动出现在下面。';

  readonly voiceLoading = '正在加载音色…';
  readonly feedbackLoading = '正在加载回复…';
  readonly versionChecking = '正在检查有没有新版本…';
  readonly chatWaitingForGreeting = '访谈员马上就来，稍等一下就会和您打招呼。';
  readonly homeStagesFailed = '人生阶段没能加载出来';
  readonly transcriptTellerLabel = '我';
  readonly transcriptInterviewerLabel = '访谈员';
  readonly editProfileDiscardTitle = '改的内容还没保存';
  readonly editProfileDiscardMessage =
    '现在离开，刚才改的内容就不会保存。要保存，请点“继续修改”，再点右上角的“保存”。';
  readonly editProfileDiscardStay = '继续修改';
  readonly editProfileDiscardLeave = '不保存，离开';
}
