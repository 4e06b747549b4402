Pod::Spec.new do |s|
  s.name           = 'AppFlurryAnalytics'
  s.version        = '1.0.0'
  s.summary        = 'The app\'s bridge to the Flurry analytics SDK: the session and usage events.'
  s.description    = s.summary
  s.license        = { type: 'MIT' }
  s.author         = 'App template'
  s.homepage       = 'https://www.flurry.com'
  # Expo SDK 56 builds for iOS 16.4 and later; the Flurry SDK itself needs iOS 10.
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'Flurry-iOS-SDK/FlurrySDK', '~> 12.4.0'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
  s.source_files = '**/*.{h,m,swift}'
end
