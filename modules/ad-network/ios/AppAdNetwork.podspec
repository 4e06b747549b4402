Pod::Spec.new do |s|
  s.name           = 'AppAdNetwork'
  s.version        = '1.0.0'
  s.summary        = 'The app\'s bridge to the Meta Audience Network SDK: interstitials and banners.'
  s.description    = s.summary
  s.license        = { type: 'MIT' }
  s.author         = 'App template'
  s.homepage       = 'https://developers.facebook.com/docs/audience-network'
  # Expo SDK 56 builds for iOS 16.4 and later; the ad SDK itself needs iOS 15.
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # 6.22.0 is the last release published as a pod. 6.21.1 is taken too: Google's Meta mediation
  # adapter pins the SDK exactly, and a build with Google placements links both.
  s.dependency 'FBAudienceNetwork', '>= 6.21.1', '< 6.23'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
  s.source_files = '**/*.{h,m,swift}'
end
